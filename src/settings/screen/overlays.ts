// Ionic overlays made from their elements, as in Ionic's plain-JavaScript usage: the React
// overlay wrappers live in @ionic/react's start-up module and would load the toast and modal
// code at start-up.
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** Where Ionic's own controllers put overlays. */
export const overlayParent = (): HTMLElement => document.querySelector('ion-app') ?? document.body;

/** A notice bar at the bottom that goes by itself after `durationMs`. */
export function showToast(message: string, durationMs: number): void {
  defineToast();
  const toast = document.createElement('ion-toast');
  // `message` may be set as markup by Ionic: only catalogue texts come here.
  toast.message = message;
  toast.duration = durationMs;
  toast.position = 'bottom';
  // Ionic puts an element-made overlay back where it stood at the end of its dismissal, just
  // after this event: take it out after that.
  toast.addEventListener('ionToastDidDismiss', () => setTimeout(() => toast.remove(), 0), {
    once: true,
  });
  overlayParent().append(toast);
  void toast.present();
}
