// Ionic overlays made from their elements, as in Ionic's plain-JavaScript usage: the React
// overlay wrappers live in @ionic/react's start-up module and would load the toast and modal
// code at start-up. Not in the index, so that only the screens that show one load them.
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { noticeShown } from './notices';
import './overlays.css';

/** Where Ionic's own controllers put overlays. */
const overlayParent = (): HTMLElement => document.querySelector('ion-app') ?? document.body;

interface DismissDetail {
  role?: string;
}

/**
 * Puts an overlay element into the page (not yet presented). From the start of its dismissal it
 * lets taps through to what it uncovers. `onDismissed` runs once it has been dismissed, with the role it was dismissed with,
 * unless it was released before. The result releases it: an owner that goes away takes it out
 * of the page, open or not (one already leaving finishes its way out).
 *
 * Ionic puts an element-made overlay back where it stood at the very end of its dismissal, just
 * after the did-dismiss event (also when it was taken out meanwhile), so it is taken out again
 * a task after that event.
 */
export function attachOverlay(
  overlay: HTMLElement,
  didDismiss: 'ionModalDidDismiss' | 'ionToastDidDismiss',
  onDismissed: (role: string | undefined) => void,
): () => void {
  let leaving = false;
  let dismissed = false;
  let released = false;
  // From the start of its dismissal it takes no taps: they reach what it uncovers.
  overlay.addEventListener(
    didDismiss === 'ionModalDidDismiss' ? 'ionModalWillDismiss' : 'ionToastWillDismiss',
    () => {
      leaving = true;
      letTapsThrough(overlay);
    },
    { once: true },
  );
  overlay.addEventListener(
    didDismiss,
    (event) => {
      dismissed = true;
      setTimeout(() => overlay.remove(), 0);
      if (!released) onDismissed((event as CustomEvent<DismissDetail | undefined>).detail?.role);
    },
    { once: true },
  );
  overlayParent().append(overlay);
  return () => {
    released = true;
    // One on its way out finishes leaving, and is taken out then.
    if (!dismissed && !leaving) overlay.remove();
  };
}

/**
 * An overlay on its way out takes no taps. Inert, since its shadow parts set their own pointer
 * events (a notice's wrapper takes taps whatever its host says); the class covers the rest.
 */
function letTapsThrough(overlay: HTMLElement): void {
  overlay.inert = true;
  overlay.classList.add('overlay-leaving');
}

/** A notice bar at the bottom that goes by itself after `durationMs`. */
export function showToast(message: string, durationMs: number): void {
  defineToast();
  const toast = document.createElement('ion-toast');
  // `message` may be set as markup by Ionic: only the app's own fixed texts come here.
  toast.message = message;
  toast.duration = durationMs;
  toast.position = 'bottom';
  // Taken away for a sheet or a screen: it lets taps through at once, also while it is still
  // coming in (its dismissal waits for that).
  const forget = noticeShown(() => {
    letTapsThrough(toast);
    void toast.dismiss();
  });
  attachOverlay(toast, 'ionToastDidDismiss', forget);
  void toast.present();
}
