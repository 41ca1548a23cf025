import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's back button on the bottom screen sends the app to the background instead of leaving
 * the web view with an empty history; above it Ionic's router pops the top screen.
 */
export function installRootBackHandler(isAtRoot: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const onBack = (event: Event) => {
    const { register } = (
      event as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>
    ).detail;
    register(1, (next) => {
      if (isAtRoot()) App.minimizeApp().catch(() => {});
      else next();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
