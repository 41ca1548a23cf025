import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GestureConfig, GestureDetail } from '@ionic/react';

// Ionic's gesture, faked: the drag's own wiring (which element, which grip, what it moves and
// what its teardown releases) runs in Node.
const gestures = vi.hoisted(
  () => [] as { config: GestureConfig; enabled: boolean; destroyed: number }[],
);
vi.mock('@ionic/react', () => ({
  createAnimation: () => {
    throw new Error('not used by the drag');
  },
  createGesture: (config: GestureConfig) => {
    const gesture = { config, enabled: false, destroyed: 0 };
    gestures.push(gesture);
    return {
      enable: (on = true) => {
        gesture.enabled = on;
      },
      destroy: () => {
        gesture.destroyed++;
        gesture.enabled = false;
      },
    };
  },
}));

const { followSheetDrag } = await import('./sheetDrag');

const HEIGHT = 290;

function sheet() {
  const wrapper = { style: { transform: '' }, animate: vi.fn() };
  const modal = { shadowRoot: { querySelector: () => wrapper } } as unknown as HTMLElement;
  const close = vi.fn();
  const teardown = followSheetDrag(modal, { grip: '.grip', height: HEIGHT, close });
  const gesture = gestures.at(-1)!;
  const on = (target: string | null): GestureDetail =>
    ({
      startY: 100,
      currentY: 100,
      currentTime: 0,
      event: { target: { closest: (s: string) => (s === target ? {} : null) } },
    }) as unknown as GestureDetail;
  /** A finger down on `target` at y 100, moved to each y in turn, 50 ms apart, then let go. */
  const drag = (target: string, ...ys: number[]) => {
    const { canStart, onStart, onMove, onEnd } = gesture.config;
    const down = on(target);
    if (canStart?.(down) === false) return false;
    onStart?.(down);
    let t = 0;
    for (const y of ys) onMove?.({ ...down, currentY: y, currentTime: (t += 50) });
    onEnd?.({ ...down, currentY: ys.at(-1) ?? 100, currentTime: t + 200 });
    return true;
  };
  return { modal, wrapper, close, teardown, gesture, drag };
}

describe('followSheetDrag', () => {
  beforeEach(() => {
    gestures.length = 0;
    vi.stubGlobal('innerHeight', 800);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('drags the modal by its grip only, and its teardown releases the gesture', () => {
    const { modal, gesture, wrapper, teardown, drag } = sheet();
    expect(gesture).toMatchObject({ enabled: true, config: { el: modal, direction: 'y' } });
    expect(drag('.elsewhere', 160)).toBe(false);
    expect(wrapper.style.transform).toBe('');
    expect(drag('.grip', 130, 160)).toBe(true);
    expect(wrapper.style.transform).toBe('translateY(60px)');
    teardown();
    expect(gesture).toMatchObject({ enabled: false, destroyed: 1 });
    expect(gestures).toHaveLength(1);
  });

  it('closes a sheet let go at the bottom, and keeps one let go above it', () => {
    const { close, wrapper, drag } = sheet();
    drag('.grip', 200, 150);
    expect(close).not.toHaveBeenCalled();
    expect(wrapper.style.transform).toBe('translateY(50px)');
    drag('.grip', 300, 100 + HEIGHT);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
