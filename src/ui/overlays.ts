// Ionic overlays made from their elements, as in Ionic's plain-JavaScript usage: the React
// overlay wrappers live in @ionic/react's start-up module and would load the toast and modal
// code at start-up. Not in the index, so that only the screens that show one load them.
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** Where Ionic's own controllers put overlays. */
const overlayParent = (): HTMLElement => document.querySelector('ion-app') ?? document.body;

interface DismissDetail {
  role?: string;
}

/**
 * Puts an overlay element into the page (not yet presented). `onDismissed` runs once it has been
 * dismissed, with the role it was dismissed with, unless it was released before. The result
 * releases it: an owner that goes away takes it out of the page, open or not.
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
  let dismissed = false;
  let released = false;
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
    if (!dismissed) overlay.remove();
  };
}

/** A notice bar at the bottom that goes by itself after `durationMs`. */
export function showToast(message: string, durationMs: number): void {
  defineToast();
  const toast = document.createElement('ion-toast');
  // `message` may be set as markup by Ionic: only catalogue texts come here.
  toast.message = message;
  toast.duration = durationMs;
  toast.position = 'bottom';
  attachOverlay(toast, 'ionToastDidDismiss', () => {});
  void toast.present();
}
