import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButton } from '../backButton';

type BackHandler = (next: () => void) => void;
/** The detail of Ionic's `ionBackButton` event: handlers register with a priority. */
interface BackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

/** What the handler needs from the device; tests pass fakes. */
export interface BackButtonDevice {
  isNative(): boolean;
  /** Sends the app to the background. */
  minimize(): Promise<void>;
  /** Where Ionic fires `ionBackButton`. */
  events: EventTarget;
}

const capacitorDevice = (): BackButtonDevice => ({
  isNative: () => Capacitor.isNativePlatform(),
  minimize: () => App.minimizeApp(),
  events: document,
});

/**
 * Android's back button on the bottom screen sends the app to the background instead of leaving
 * the web view with an empty history; above it Ionic's router pops the top screen.
 */
export function installRootBackHandler(
  isAtRoot: () => boolean,
  device: BackButtonDevice = capacitorDevice(),
): () => void {
  if (!device.isNative()) return () => {};
  const onBack = (event: Event) => {
    const { register } = (event as CustomEvent<BackButtonDetail>).detail;
    register(1, (next) => {
      if (isAtRoot()) device.minimize().catch(() => {});
      else next();
    });
  };
  device.events.addEventListener('ionBackButton', onBack);
  return () => device.events.removeEventListener('ionBackButton', onBack);
}

export const createBackButton = (): BackButton => ({
  installRootHandler: (isAtRoot) => installRootBackHandler(isAtRoot),
});
