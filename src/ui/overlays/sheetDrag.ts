// Not in the index: it loads with the sheet that uses it.
import { createAnimation, createGesture, type Animation } from '@ionic/react';
import { closesOnRelease, dragOffset, FLICK_MS, restingOffset, speed } from './sheetDragRules';

const wrapperOf = (modal: HTMLElement): HTMLElement | null =>
  modal.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper') ?? null;

/** How far the sheet sits below its full height now, from its wrapper's transform. */
function currentOffset(modal: HTMLElement): number {
  const wrapper = wrapperOf(modal);
  if (!wrapper) return 0;
  const { transform } = getComputedStyle(wrapper);
  return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m42;
}

/**
 * A bottom sheet's entrance for a plain (not Ionic sheet) modal: up from the bottom edge in
 * 500 ms on the standard ease, the shade fading in.
 */
export function bottomSheetEnter(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    // One call: a later afterStyles replaces what afterClearStyles asked for.
    .afterStyles({ opacity: 'var(--backdrop-opacity)', 'pointer-events': '' });
  // Held by the wrapper's own style once it has run, where the drag moves it (Ionic's styles
  // start a plain modal lower and faint).
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: 1, transform: 'translateY(100%)' },
      { offset: 1, opacity: 1, transform: 'translateY(0)' },
    ])
    .afterStyles({ opacity: '1', transform: 'translateY(0px)' });
  return createAnimation()
    .addElement(baseEl)
    .easing('ease')
    .duration(500)
    .fill('none')
    .addAnimation([backdrop, wrapper]);
}

/** Its way out: down from wherever it was dragged to, the shade fading. */
export function bottomSheetLeave(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const from = currentOffset(baseEl);
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: 1, transform: `translateY(${from}px)` },
      { offset: 1, opacity: 1, transform: 'translateY(100%)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease')
    .duration(250)
    .addAnimation([backdrop, wrapper]);
}

/**
 * Lets the user drag the open sheet `modal` (`height` high) by its part matching `grip`: it
 * follows the finger between closed and full, rests where it is let go (a flick carries it on),
 * and calls `close` when it comes to rest at the closing height or below. Returns the teardown.
 */
export function followSheetDrag(
  modal: HTMLElement,
  { grip, height, close }: { grip: string; height: number; close: () => void },
): () => void {
  let start = 0;
  let downY = 0;
  let offset = 0;
  /** The finger's recent positions, [time, y], for its speed when it lets go. */
  let trail: [number, number][] = [];
  const place = (y: number) => {
    offset = y;
    const wrapper = wrapperOf(modal);
    if (wrapper) wrapper.style.transform = `translateY(${y}px)`;
  };
  const gesture = createGesture({
    el: modal,
    gestureName: 'sheet-drag',
    gesturePriority: 40,
    direction: 'y',
    threshold: 4,
    canStart: (detail) => {
      // The gesture measures from where it starts, past its threshold; the sheet follows the
      // finger from where it came down.
      downY = detail.startY;
      return (detail.event.target as Element | null)?.closest?.(grip) != null;
    },
    onStart: () => {
      start = offset;
      trail = [];
    },
    onMove: (detail) => {
      trail.push([detail.currentTime, detail.currentY]);
      place(dragOffset(start, detail.currentY - downY, height));
    },
    onEnd: (detail) => {
      const from = offset;
      const rest = restingOffset(from, speed(trail, detail.currentTime), height);
      if (closesOnRelease(rest, height, innerHeight)) {
        close();
        return;
      }
      place(rest);
      wrapperOf(modal)?.animate(
        [{ transform: `translateY(${from}px)` }, { transform: `translateY(${rest}px)` }],
        { duration: FLICK_MS, easing: 'cubic-bezier(0.2, 0.8, 0.4, 1)' },
      );
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
