import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/variables.css';
import { inOwnTask } from './ui/startup/tasks';

/**
 * Gives the browser the thread back for a moment (input, a frame), then goes on in a new task:
 * `scheduler.yield` where there is one, else a message to itself, which waits for no timer.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => inOwnTask(resolve));
}

/**
 * Start-up, a step a task: the code of React, React DOM, Ionic, the devices and the app runs in
 * turn, with the thread given back between them, so that no step holds a phone's thread for
 * long. (The page has every chunk preloaded and compiled; only running them waits.)
 */
async function main(): Promise<void> {
  await import('react');
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  await import('./ui/startup/ionicStart');
  await nextTask();
  const devices = await import('./platform/impl');
  await nextTask();
  const { start } = await import('./app/start');
  await nextTask();
  await start(devices, nextTask);
}

void main();
