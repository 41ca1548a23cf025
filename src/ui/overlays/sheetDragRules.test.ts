import { describe, expect, it } from 'vitest';
import { closesOnRelease, dragOffset, restingOffset, speed } from './sheetDragRules';

describe('a freely dragged sheet 290 high', () => {
  it.each([
    // start, delta → offset
    [0, -270, 0], // cannot be pulled above its full height
    [0, 100, 100],
    [100, -40, 60],
    [100, -500, 0],
    [200, 500, 290], // no lower than closed
  ])('from %d below full, moved by %d, sits %d below', (start, delta, offset) => {
    expect(dragOffset(start, delta, 290)).toBe(offset);
  });

  it.each([
    // offset, screen height → closes; 0.005 × 800 = 4
    [290, 800, true],
    [286, 800, true],
    [285.9, 800, false],
    [200, 800, false],
    [0, 800, false],
    [287, 400, false], // 0.005 × 400 = 2: 3 px left is too many
    [288, 400, true],
  ])('let go %d below full on a screen %d high: closes %s', (offset, screen, closes) => {
    expect(closesOnRelease(offset, 290, screen)).toBe(closes);
  });

  it.each([
    // offset, velocity (px/ms) → rest
    [100, 0, 100], // let go still: stays
    [100, 0.5, 200], // flicked down: carried on
    [100, -0.25, 50], // flicked up
    [100, -5, 0], // never above full
    [200, 3, 290], // flicked down hard: closes
  ])('let go %d below full at %d px/ms, comes to rest %d below', (offset, velocity, rest) => {
    expect(restingOffset(offset, velocity, 290)).toBe(rest);
  });

  it.each<[string, [number, number][], number, number]>([
    [
      'a finger moving down',
      [
        [0, 500],
        [50, 520],
        [90, 540],
        [100, 560],
      ],
      100,
      0.6,
    ],
    [
      'a finger moving up',
      [
        [0, 600],
        [100, 550],
      ],
      100,
      -0.5,
    ],
    [
      'only its last 100 ms',
      [
        [0, 0],
        [200, 500],
        [300, 550],
      ],
      300,
      0.5,
    ],
    [
      'a finger held still before it lifts',
      [
        [0, 500],
        [50, 600],
      ],
      200,
      0,
    ],
    ['a single position', [[0, 500]], 10, 0],
    ['no move at all', [], 10, 0],
  ])('the speed of %s', (_, trail, end, expected) => {
    expect(speed(trail, end)).toBeCloseTo(expected, 6);
  });
});
