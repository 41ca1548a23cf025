/**
 * No ghost taps. The second tap of a double tap on a control that closes a screen or changes the
 * view lands on whatever now lies under the finger (the gear where settings' done was, the body
 * where the full-screen button was) and would act on it. For a short while after such a change,
 * the place of the tap that caused it takes no taps; taps elsewhere go through.
 *
 * A tap is judged by its own time (the event's time stamp, when the finger came down), not by
 * when the page gets round to it: on a busy phone a tap can wait in the queue past the end of the
 * moment, and a timer ending the shield would then let it through.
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
/** The shielded place, and the time stamp from which taps there count again. */
let shield: { rect: DOMRect; until: number; mark: HTMLElement } | null = null;
/** The gesture under way began in the shield: the rest of it goes nowhere too. */
let swallowing = false;

const inside = (rect: DOMRect, x: number, y: number) =>
  x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;

/** Elements whose taps never change the view (see `tapsNeverChangeView`). */
const staying = new WeakSet<EventTarget>();

function noteTap(event: PointerEvent): void {
  if (event.target && staying.has(event.target)) {
    // No change follows this tap: nothing to measure, and no earlier tap is its cause either.
    lastTap = null;
    return;
  }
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

function onPointerDown(event: PointerEvent): void {
  swallowing =
    shield !== null &&
    event.timeStamp < shield.until &&
    inside(shield.rect, event.clientX, event.clientY);
  if (swallowing) event.stopPropagation();
  else noteTap(event);
}

/** The rest of a swallowed gesture: its touches, its mouse events and its click. */
function onGestureEvent(event: Event): void {
  if (!swallowing) return;
  event.stopPropagation();
  // No focus for the control beneath, and no link followed.
  if (event.type === 'mousedown' || event.type === 'click') event.preventDefault();
  // A click from the keyboard (detail 0) is no part of a tap.
  if (event.type === 'click' && (event as MouseEvent).detail !== 0) swallowing = false;
}

let watching = false;

/** Starts noting where each tap lands, and keeping shielded places from acting on taps, once. */
export function watchTaps(): void {
  if (watching) return;
  watching = true;
  // On the window, in the capture phase: before any element or Ionic's own listeners hear it.
  addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  for (const type of ['pointerup', 'pointercancel', 'touchstart', 'touchend']) {
    addEventListener(type, onGestureEvent, { capture: true, passive: true });
  }
  for (const type of ['mousedown', 'mouseup', 'click']) {
    addEventListener(type, onGestureEvent, { capture: true });
  }
}

/**
 * Taps on `el` itself never change the view (the block: a knock only counts), so they are not
 * measured: a tap repeated many times a minute then reads no layout here. Returns the undoing.
 */
export function tapsNeverChangeView(el: Element): () => void {
  staying.add(el);
  return () => staying.delete(el);
}

/** The tap that has just changed the view, if there was one: taken when the change begins. */
export function tapBehindChange(): DOMRect | null {
  return lastTap && performance.now() - lastTap.at < CAUSE_MS ? lastTap.rect : null;
}

/** Shields `rect` (the place of the tap behind a change of view) for a moment from now. */
export function shieldTapPlace(rect: DOMRect | null): void {
  if (!rect) return;
  lastTap = null;
  shield?.mark.remove();
  // While the moment lasts, an element covers the place: what a tap there hits is the shield,
  // not the control beneath (no press shown on it, and a pointer knows it is not a target).
  const mark = document.createElement('div');
  mark.className = 'korvane-tap-shield';
  mark.setAttribute('aria-hidden', 'true');
  Object.assign(mark.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    zIndex: '100001',
  });
  document.body.append(mark);
  // The place is kept after its cover goes: a tap still queued then is judged by its time stamp.
  shield = { rect, until: performance.now() + SHIELD_MS, mark };
  setTimeout(() => mark.remove(), SHIELD_MS);
}

/** A change of view caused by the last tap, such as full screen: shields its place at once. */
export function viewChangedByTap(): void {
  shieldTapPlace(tapBehindChange());
}
