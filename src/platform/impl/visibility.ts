import type { PageVisibility } from '../visibility';

const ACTIVITY_EVENTS = ['pointerdown', 'keydown'] as const;
const activityOptions: AddEventListenerOptions = { capture: true, passive: true };

/** The document's visibility, and the user's touches and keys on its window. */
export const documentVisibility: PageVisibility = {
  isVisible: () => document.visibilityState === 'visible',
  onChange(listener) {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onUserActivity(listener) {
    for (const type of ACTIVITY_EVENTS) window.addEventListener(type, listener, activityOptions);
    return () => {
      for (const type of ACTIVITY_EVENTS) {
        window.removeEventListener(type, listener, activityOptions);
      }
    };
  },
};
