import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { SystemBars } from '../systemBars';

const log = (what: string) => (error: unknown) =>
  console.warn(`system bars: ${what} failed`, error);

/** Native shell: the status bar, and on Android the navigation bar. */
function nativeSystemBars(): SystemBars {
  const android = Capacitor.getPlatform() === 'android';
  return {
    async setHidden(hidden) {
      await Promise.all([
        (hidden ? StatusBar.hide() : StatusBar.show()).catch(log('status bar')),
        android
          ? (hidden ? NavigationBar.hide() : NavigationBar.show()).catch(log('navigation bar'))
          : undefined,
      ]);
    },
    // The bars that a system gesture reveals hide again by themselves; the app's view stays.
    onShownBySystem: () => () => {},
  };
}

/** Browser: the Fullscreen API on the whole document. */
function browserSystemBars(): SystemBars {
  return {
    async setHidden(hidden) {
      try {
        if (hidden && !document.fullscreenElement) {
          await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
        } else if (!hidden && document.fullscreenElement) {
          await document.exitFullscreen();
        }
      } catch (error) {
        // Refused without a user gesture, or not offered (iPhone Safari): the view still changes.
        log('fullscreen')(error);
      }
    },
    onShownBySystem(listener) {
      const changed = () => {
        if (!document.fullscreenElement) listener();
      };
      document.addEventListener('fullscreenchange', changed);
      return () => document.removeEventListener('fullscreenchange', changed);
    },
  };
}

export const createSystemBars = (): SystemBars =>
  Capacitor.isNativePlatform() ? nativeSystemBars() : browserSystemBars();
