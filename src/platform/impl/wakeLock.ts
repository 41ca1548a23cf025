import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from '../wakeLock';

const log = (what: string) => (error: unknown) => console.warn(`wake lock: ${what} failed`, error);

/** The minimal part of `navigator.wakeLock` used here (Screen Wake Lock API). */
interface ScreenWakeLock {
  request(type: 'screen'): Promise<{
    readonly released: boolean;
    release(): Promise<void>;
    addEventListener(type: 'release', listener: () => void): void;
  }>;
}
type Sentinel = Awaited<ReturnType<ScreenWakeLock['request']>>;

/**
 * Browser: one sentinel at a time. `wanted` is what the last call asked for, so a release that
 * comes while a request is still pending lets go of the sentinel as soon as it arrives.
 */
export function browserWakeLock(api: ScreenWakeLock | undefined): WakeLock {
  let wanted = false;
  let sentinel: Sentinel | null = null;
  let pending: Promise<void> | null = null;
  const request = async (): Promise<void> => {
    try {
      const got = await api!.request('screen');
      if (!wanted) {
        await got.release();
        return;
      }
      sentinel = got;
      // The browser lets go by itself when the page is hidden.
      got.addEventListener('release', () => {
        if (sentinel === got) sentinel = null;
      });
    } catch (error) {
      // Refused (page hidden, battery saver, a permissions policy): the screen may sleep.
      log('request')(error);
    } finally {
      pending = null;
    }
  };
  return {
    async acquire() {
      wanted = true;
      if (!api || (sentinel && !sentinel.released)) return;
      pending ??= request();
      await pending;
    },
    async release() {
      wanted = false;
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) await held.release().catch(log('release'));
    },
    soundsGoOnAsleep: true,
  };
}

/** Native shell: the keep-awake plugin (the window's keep-screen-on flag, the idle timer). */
function nativeWakeLock(): WakeLock {
  return {
    acquire: () => KeepAwake.keepAwake().catch(log('keep awake')),
    release: () => KeepAwake.allowSleep().catch(log('allow sleep')),
    soundsGoOnAsleep: false,
  };
}

export const createWakeLock = (): WakeLock =>
  Capacitor.isNativePlatform()
    ? nativeWakeLock()
    : browserWakeLock((navigator as { wakeLock?: ScreenWakeLock }).wakeLock);
