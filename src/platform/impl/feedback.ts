import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TapFeedback } from '../feedback';

/** The shell's own plugin (android/…/TapSoundPlugin.java): the system's click sound. */
export interface TapSoundPlugin {
  click(): Promise<void>;
}

/**
 * The platform's standard feedback for a completed tap: on Android the system click sound,
 * which the web view plays only when the user has touch sounds on; iOS and browsers have no such
 * sound, so nothing plays there.
 */
export function tapFeedbackFor(platform: string, plugin: () => TapSoundPlugin | null): TapFeedback {
  const sound = platform === 'android' ? plugin() : null;
  if (!sound) return { tap: () => {} };
  return {
    tap() {
      try {
        sound.click().catch(() => {});
      } catch {
        // No sound is no fault.
      }
    },
  };
}

export function createTapFeedback(): TapFeedback {
  return tapFeedbackFor(Capacitor.getPlatform(), () =>
    Capacitor.isPluginAvailable('TapSound') ? registerPlugin<TapSoundPlugin>('TapSound') : null,
  );
}
