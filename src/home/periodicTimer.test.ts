/*
 * Drives PeriodicTimer on a FakeClock that can run callbacks late or stall them, and compares the
 * recorded ticks with the grid start + k·period. Expected firing times are the due times less the
 * lookahead, 25 ms unless a test passes its own. Besides the ticks, the tests check the clock's
 * pending timers, which shows whether a stopped timer left a wait behind and a running one keeps a
 * single wait.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake/clock';
import { PeriodicTimer, type PeriodicTick } from './periodicTimer';

interface Fired extends PeriodicTick {
  firedAt: number;
}

/**
 * Records each tick with the clock time at which its callback ran. Without lookaheadMs the timer
 * falls back to its own default, and without a clock each call gets a fresh one starting its own
 * grid.
 */
function run(periodMs: number, lookaheadMs?: number, clock = new FakeClock()) {
  const fired: Fired[] = [];
  const timer = new PeriodicTimer(
    clock,
    periodMs,
    (tick) => fired.push({ ...tick, firedAt: clock.now() }),
    lookaheadMs === undefined ? {} : { lookaheadMs },
  );
  return { clock, timer, fired };
}

describe('PeriodicTimer', () => {
  it('fires lookaheadMs before each due time on the grid start + k·P, with the wall time of the due moment', () => {
    const clock = new FakeClock(1_000_000);
    // A start off the whole milliseconds shows that the grid hangs on the start time, not on
    // multiples of the period.
    clock.advance(12.5);
    const { fired } = run(1004, undefined, clock);
    clock.advance(3 * 1004);
    expect(fired).toEqual(
      [1, 2, 3].map((k) => ({
        index: k,
        due: 12.5 + k * 1004,
        dueWall: 1_000_000 + 12.5 + k * 1004,
        firedAt: 12.5 + k * 1004 - 25,
      })),
    );
  });

  it.each([0, 10])(
    'keeps every deadline when each callback runs %i ms late: no cumulative drift',
    (lateBy) => {
      const clock = new FakeClock();
      clock.lateBy = lateBy;
      const { fired } = run(100, 0, clock);
      // The extra lateBy lets the last callback in, due at 50000. Were waits measured from the
      // previous callback, a 10 ms delay would add up to 5000 ms by tick 500.
      clock.advance(500 * 100 + lateBy);
      expect(fired).toHaveLength(500);
      fired.forEach((t, i) => {
        expect(t.index).toBe(i + 1);
        expect(t.due).toBe((i + 1) * 100);
        expect(t.firedAt - t.due).toBe(lateBy);
      });
    },
  );

  it('after a stall runs one tick for the latest deadline, skipping the missed ones, then stays on the grid', () => {
    const { clock, fired } = run(1000);
    clock.stall(3500); // the first callback comes at 975 + 3500
    clock.advance(4475);
    // floor((4475 + 25) / 1000) is 4, so ticks 1 to 3 are skipped and tick 5 still fires at 4975.
    expect(fired.map((t) => [t.index, t.due, t.firedAt])).toEqual([[4, 4000, 4475]]);
    clock.advance(2000);
    expect(fired.map((t) => [t.index, t.firedAt])).toEqual([
      [4, 4475],
      [5, 4975],
      [6, 5975],
    ]);
  });

  it('skips a tick whose firing time has been overtaken even before its due time has passed', () => {
    // Late by less than a period: tick 1 (due 1000) is still reported, since tick 2 fires at 1975.
    const late = run(1000);
    // The callback comes at 975 + 990 = 1965, and floor((1965 + 25) / 1000) is 1.
    late.clock.stall(990);
    late.clock.advance(1965);
    expect(late.fired.map((t) => t.index)).toEqual([1]);
    // Past tick 2's firing time: tick 1 is dropped rather than run back to back with tick 2.
    const later = run(1000);
    // Now it comes at 1985, and floor((1985 + 25) / 1000) is 2, although tick 2 is due only at
    // 2000.
    later.clock.stall(1010);
    later.clock.advance(1985);
    expect(later.fired.map((t) => t.index)).toEqual([2]);
  });

  it.each([
    ['inside onTick', true],
    ['from outside', false],
  ])('cancel %s stops it for good and may be repeated', (_, inside) => {
    const clock = new FakeClock();
    const fired: number[] = [];
    // The type is written out because the callback refers to timer inside its own initializer,
    // where TypeScript cannot infer it.
    const timer: PeriodicTimer = new PeriodicTimer(clock, 100, (tick) => {
      fired.push(tick.index);
      if (inside && tick.index === 2) {
        timer.cancel();
        timer.cancel();
      }
    });
    // Ticks 1 and 2 fire at 75 and 175, so both variants have seen two ticks by now.
    clock.advance(200);
    if (!inside) {
      timer.cancel();
      timer.cancel();
    }
    clock.advance(1000);
    expect(fired).toEqual([1, 2]);
    expect(timer.active).toBe(false);
    // The wait for the next tick is armed before onTick runs, so a cancel from inside must clear
    // that one too.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([0, -5, NaN, Infinity])('does not start with period %s', (period) => {
    const { clock, timer, fired } = run(period);
    clock.advance(100_000);
    expect(timer.active).toBe(false);
    expect(fired).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps ticking when a callback throws', () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    new PeriodicTimer(clock, 100, (tick) => {
      fired.push(tick.index);
      if (tick.index === 1) throw new Error('tick failed');
    });
    expect(() => clock.advance(100)).toThrow('tick failed');
    // The wait for tick 2 was armed before the callback threw, so ticks 2 and 3 still come, at 175
    // and 275.
    clock.advance(200);
    expect(fired).toEqual([1, 2, 3]);
  });

  it('limits the lookahead to one period, so the first tick is never counted as missed', () => {
    const { clock, fired } = run(10, 25);
    clock.advance(30);
    // Cut to 10 ms, the lookahead puts the first firing time at 0. With the full 25, floor(25 /
    // 10) would make tick 2 the first one reported.
    expect(fired.map((t) => [t.index, t.firedAt])).toEqual([
      [1, 0],
      [2, 10],
      [3, 20],
      [4, 30],
    ]);
  });
});

describe('PeriodicTimer with periods beyond the host timer range', () => {
  // The knock screen's period for a stored interval of 1e300, 1e100, 4294967.296 and 2147483.7 s.
  it.each([1e303, 1e103, 4294967296, 2147483700])(
    'period %s ms never ticks early, though the host fires longer waits at once',
    (period) => {
      const { clock, timer, fired } = run(period);
      clock.advance(10_000);
      expect(fired).toEqual([]);
      // Woken early after each capped wait, it only waits again.
      const firstFiring = period - 25;
      // Stops 1 ms before the first firing time, or near four of the longest host waits when that
      // time is too far off to reach. For 2147483700 the first wait is capped at 2147483647 and a
      // second one of 28 ms completes it.
      clock.advance(Math.min(firstFiring, 4 * 2 ** 31) - 10_001);
      expect(fired).toEqual([]);
      expect(timer.active).toBe(true);
      expect(clock.pendingTimers).toBe(1);
      // The two astronomically long periods end here; the other two go on to their first tick.
      if (firstFiring > 4 * 2 ** 31) return;
      clock.advance(1);
      expect(fired.map((t) => [t.index, t.due, t.firedAt])).toEqual([[1, period, firstFiring]]);
    },
  );
});
