import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/variables.css';

/**
 * Start-up, a step a chunk: React, React DOM, the first screen's Ionic parts, the devices and the
 * app each run as their module is imported, and each import resolves in a task of its own, so no
 * step holds a phone's thread for long. (The page has every chunk preloaded and compiled; only
 * running them waits.)
 */
async function main(): Promise<void> {
  await import('react');
  await import('react-dom/client');
  await import('./ui/startup/ionicStart');
  const devices = await import('./platform/impl');
  const { start } = await import('./app/start');
  await start(devices);
}

void main();
