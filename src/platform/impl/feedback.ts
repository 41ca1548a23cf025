import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { TapFeedback } from '../feedback';

/** A light haptic tick in the native shell; browsers have no standard tap feedback. */
export function createTapFeedback(): TapFeedback {
  if (!Capacitor.isNativePlatform()) return { tap: () => {} };
  return {
    tap() {
      Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
    },
  };
}
