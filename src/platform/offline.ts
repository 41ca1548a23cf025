import { Capacitor } from '@capacitor/core';

/** Keeps the web app usable offline; the native shell serves its files itself. */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV)
    return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('offline support unavailable', error);
    });
  });
}
