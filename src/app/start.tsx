import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Platform } from '../platform';
import { SharedSettings } from '../settings/record/SharedSettings';
import { Localization } from './localization';
import { MyApp } from './MyApp';

/** What start-up takes from the device implementations, which only main.tsx may import. */
export interface StartDevices {
  createPlatform(): Platform;
  registerServiceWorker(): void;
  reloadOnStaleBuild(whenSaved: () => Promise<void>): void;
}

/**
 * The app's start: the stored settings and the device locale's messages are in memory before
 * the first screen is built.
 */
export async function start(devices: StartDevices): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = devices.createPlatform();
  // Every run starts on the knock screen; screen arguments do not survive a reload.
  if (location.pathname !== import.meta.env.BASE_URL) {
    history.replaceState(null, '', import.meta.env.BASE_URL);
  }
  const settings = SharedSettings.getInstance();
  settings.connect(platform.preferences);
  devices.reloadOnStaleBuild(() => settings.whenSaved());
  try {
    await settings.load();
  } catch (error) {
    // Defaults stay in place and the stored text is kept until the next change is saved.
    console.warn('stored settings could not be read; using the defaults', error);
  }
  // No screen is built before the messages of the device's locale are loaded.
  const localization = new Localization(platform.locales);
  await localization.load();
  devices.registerServiceWorker();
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
