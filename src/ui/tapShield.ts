/**
 * No ghost taps. The second tap of a double tap on a control that closes a screen or changes the
 * view lands on whatever now lies under the finger (the gear where settings' done was, the body
 * where the full-screen button was) and would act on it. For a short while after such a change,
 * a shield over the place of the tap that caused it takes those taps; taps elsewhere go through.
 */

/** How long after the change a tap on the same place is taken as part of the same gesture. */
const SHIELD_MS = 350;
/** A tap older than this did not cause the change (a slide takes less). */
const CAUSE_MS = 1500;
/** The box shielded around a tap that was on no control. */
const FINGER_PX = 48;

const CONTROLS =
  'ion-button, ion-back-button, ion-fab-button, ion-item, ion-toggle, button, a, [role="button"]';

let lastTap: { at: number; rect: DOMRect } | null = null;

function noteTap(event: PointerEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest(CONTROLS);
  const rect = control?.getBoundingClientRect();
  // A control as large as a screen is no place: only the finger's is shielded.
  const fits = rect && rect.width < innerWidth / 2 && rect.height < innerHeight / 2;
  lastTap = {
    at: performance.now(),
    rect: fits
      ? rect
      : new DOMRect(
          event.clientX - FINGER_PX / 2,
          event.clientY - FINGER_PX / 2,
          FINGER_PX,
          FINGER_PX,
        ),
  };
}

let watching = false;

/** Starts noting where each tap lands, once. */
export function watchTaps(): void {
  if (watching) return;
  watching = true;
  addEventListener('pointerdown', noteTap, { capture: true, passive: true });
}

/** The tap that has just changed the view, if there was one: taken when the change begins. */
export function tapBehindChange(): DOMRect | null {
  return lastTap && performance.now() - lastTap.at < CAUSE_MS ? lastTap.rect : null;
}

/** Shields `rect` (the place of the tap behind a change of view) for a moment from now. */
export function shieldTapPlace(rect: DOMRect | null): void {
  if (!rect) return;
  lastTap = null;
  const shield = document.createElement('div');
  shield.className = 'korvane-tap-shield';
  shield.setAttribute('aria-hidden', 'true');
  Object.assign(shield.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    zIndex: '100001',
  });
  // Its taps stop here: the page beneath hears nothing of them.
  for (const type of ['pointerdown', 'pointerup', 'click', 'touchstart', 'touchend']) {
    shield.addEventListener(type, (e) => e.stopPropagation());
  }
  document.body.append(shield);
  setTimeout(() => shield.remove(), SHIELD_MS);
}

/** A change of view caused by the last tap, such as full screen: shields its place at once. */
export function viewChangedByTap(): void {
  shieldTapPlace(tapBehindChange());
}
