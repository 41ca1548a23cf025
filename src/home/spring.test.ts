/*
 * Parses the CSS linear() string from springEasing back into numbers and checks the curve's ends
 * and its overshoot.
 */
import { describe, expect, it } from 'vitest';
import { springEasing } from './spring';

const points = (easing: string) => easing.slice('linear('.length, -1).split(', ').map(Number);

describe('springEasing', () => {
  it('runs from 0 to 1 with the small overshoot of an underdamped spring', () => {
    const p = points(springEasing());
    expect(p[0]).toBe(0);
    expect(p.at(-1)).toBe(1);
    // A stop that is not a bare number parses to NaN and fails here.
    expect(p.every(Number.isFinite)).toBe(true);
    expect(Math.max(...p)).toBeGreaterThan(1.03);
    expect(Math.max(...p)).toBeLessThan(1.06);
  });

  it('does not overshoot when critically damped', () => {
    // Just below 1 the spring is still underdamped, but its overshoot is far smaller than the
    // tolerance.
    const p = points(springEasing({ dampingRatio: 0.999 }));
    expect(Math.max(...p)).toBeLessThanOrEqual(1.0001);
  });
});
