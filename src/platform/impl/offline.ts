import { Capacitor } from '@capacitor/core';

/**
 * Keeps the web app usable offline (the worker is built by vite-plugin-pwa, see vite.config.ts);
 * the native shell serves its files itself, and the dev server has no worker. A new version
 * installs beside the running one and takes over at the next start, once no page of the old
 * one is open: nothing here asks it to take over sooner.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV)
    return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      console.warn('offline support unavailable', error);
    });
  };
  // After the page's own loads, so that caching the app does not compete with starting it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
