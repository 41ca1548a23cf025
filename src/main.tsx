import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Localization } from './app/localization';
import { MyApp } from './app/MyApp';
import { createPlatform, registerServiceWorker, reloadOnStaleBuild } from './platform/impl';
import { SharedSettings } from './settings/SharedSettings';
import { Rater } from './settings/Rater';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/variables.css';

/** Start-up: the stored settings are in memory before the first screen is built. */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = createPlatform();
  Rater.connect(platform.review);
  // Every run starts on the knock screen; screen arguments do not survive a reload.
  if (location.pathname !== import.meta.env.BASE_URL) {
    history.replaceState(null, '', import.meta.env.BASE_URL);
  }
  const settings = SharedSettings.getInstance();
  settings.connect(platform.preferences);
  reloadOnStaleBuild(() => settings.whenSaved());
  try {
    await settings.load();
  } catch (error) {
    // Defaults stay in place and the stored text is kept until the next change is saved.
    console.warn('stored settings could not be read; using the defaults', error);
  }
  // No screen is built before the messages of the device's locale are loaded.
  const localization = new Localization(platform.locales);
  await localization.load();
  registerServiceWorker();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = createRoot(root);
  // Drawn as a transition: React builds the first screen in slices, so start-up leaves room for
  // input and frames (the page shows its title bar meanwhile).
  startTransition(() =>
    app.render(
      <StrictMode>
        <MyApp platform={platform} localization={localization} />
      </StrictMode>,
    ),
  );
}

void main();
