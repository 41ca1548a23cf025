import { Capacitor } from '@capacitor/core';

/** Keeps the web app usable offline; the native shell serves its files itself. */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV)
    return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('offline support unavailable', error);
    });
  };
  // After the page's own loads, so that caching the app does not compete with starting it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
