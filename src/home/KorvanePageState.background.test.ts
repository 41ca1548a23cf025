import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { SettingsEvent } from '../settings/record/eventBus';
import type { SettingsObject } from '../settings/record/SettingsObject';
import { AHEAD_MS } from './aheadPlay';
import { loadWhilePlaying } from './KorvanePageState';
import { knockScreen } from './KorvanePageState.fixture';

const START = 500;
const P = 500;
/** Due time of tick k, on the fake clock. */
const due = (k: number) => START + k * P;
const ticks = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => due(from + i));

/** A knock screen at a 0.5 s interval; `hidden` hides the page before set-up. */
function screen(changes: Partial<SettingsObject> = {}, { hidden = false } = {}) {
  const s = knockScreen({ internal: 0.5, ...changes }, { startAt: START, setUp: false });
  if (hidden) s.visibility.setVisible(false);
  const teardown = s.state.setUp();
  const player = s.audio.players[0]!;
  /** Every knock's due time, from the timer and from what was placed ahead, in order. */
  const sounded = () =>
    [...player.plays.map((p) => p.at!), ...player.ahead.map((p) => p.at!)].sort((a, b) => a - b);
  return { ...s, teardown, player, sounded };
}

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'TW' });
  // As automatic play loads it before the page is first hidden.
  await loadWhilePlaying();
});

describe('automatic play on a hidden page', () => {
  it('places the knocks a count stop leaves, and shows the full count when it returns after a stall', () => {
    const { state, clock, visibility, player, sounded } = screen({ stopMode: 2n, count: 12n });
    clock.advance(2 * P + 100); // two knocks by the timer
    visibility.setVisible(false);
    expect(player.ahead.map((p) => p.at)).toEqual(ticks(3, 12));
    // The page's thread stalls for 4 s: no timer runs, and nothing is placed twice.
    clock.stall(4000);
    clock.advance(4000);
    clock.advance(3000);
    expect(state.knockCount).toBe(12);
    expect(state.getSnapshot().playing).toBe(false);
    visibility.setVisible(true);
    expect(state.knockCount).toBe(12);
    expect(state.counterRows()[0]!.text).toBe('12 / 12');
    expect(sounded()).toEqual(ticks(1, 12));
    expect(clock.pendingTimers).toBe(0);
  });

  it('hands over to the timer when it returns midway: each knock once, on the grid', () => {
    const { state, clock, visibility, player, sounded } = screen({ stopMode: 2n, count: 12n });
    clock.advance(2 * P + 100);
    visibility.setVisible(false);
    clock.advance(2000); // ticks 3 to 6 fire, only counting
    expect(player.plays).toHaveLength(2);
    expect(state.knockCount).toBe(6);
    visibility.setVisible(true);
    // Tick 7 has not fired by now (it fires 25 ms ahead of its time): its sound is taken back.
    expect(player.cancels).toEqual([due(6)]);
    expect(player.ahead.map((p) => p.at)).toEqual(ticks(3, 6));
    clock.advance(4000);
    expect(player.plays.map((p) => p.at)).toEqual([...ticks(1, 2), ...ticks(7, 12)]);
    expect(sounded()).toEqual(ticks(1, 12));
    expect(state.knockCount).toBe(12);
    expect(state.knockTimer).toBeNull();
  });

  it('counts the ticks that have fired by its return, from the floating text’s knock on', () => {
    const { state, clock, visibility } = screen();
    visibility.setVisible(false);
    clock.stall(10_000);
    clock.advance(3 * P + 480); // tick 4 is 20 ms away: within the timer's 25 ms lookahead
    visibility.setVisible(true);
    expect(state.knockCount).toBe(4);
    expect(state.floatingTextSince()).toBe(due(4));
    state.tapBlock();
    expect(state.floatingTextSince()).toBeNull();
  });

  const stop = (after: number) => ({
    stopMode: 1n,
    stopDateTime: BigInt(Date.UTC(2026, 11, 20, 1, 0, 0) + START + after),
  });
  it.each<[string, Partial<SettingsObject>, number]>([
    ['a clock stop 5 s ahead: none at or after it', stop(5000), 9],
    ['a clock stop 1 ms past a tick', stop(5001), 10],
    ['a clock stop in the past', stop(-1), 0],
    ['no stop time set', { stopMode: 1n, stopDateTime: null }, 0],
    ['a count stop of 3', { stopMode: 2n, count: 3n }, 3],
  ])('places what the stop rule lets through: %s', (_what, changes, knocks) => {
    const { state, clock, player, visibility } = screen(changes, { hidden: true });
    expect(player.ahead.map((p) => p.at)).toEqual(ticks(1, knocks));
    clock.advance(knocks * P + P);
    expect(state.knockCount).toBe(knocks);
    expect(state.getSnapshot().playing).toBe(false);
    visibility.setVisible(true);
    expect(state.knockCount).toBe(knocks);
  });

  it('places more as the stretch runs down, for as long as it stays hidden', () => {
    const { state, clock, visibility, sounded } = screen({}, { hidden: true });
    expect(sounded()).toEqual(ticks(1, AHEAD_MS / P));
    for (let m = 0; m < 10; m++) clock.advance(60_000);
    const n = (10 * 60_000) / P;
    expect(state.knockCount).toBe(n);
    const placed = sounded();
    expect(placed).toEqual(ticks(1, placed.length));
    expect(placed.at(-1)! - clock.now()).toBeGreaterThanOrEqual(30_000);
    visibility.setVisible(true);
    clock.advance(2 * P);
    expect(sounded().filter((t) => t <= due(n + 2))).toEqual(ticks(1, n + 2));
  });

  it('a reset or teardown while hidden takes back what is placed ahead', () => {
    const { state, clock, player, teardown } = screen({}, { hidden: true });
    clock.advance(3 * P + 100);
    state.tapReset();
    // The new run's knocks are placed from the reset on.
    const resetAt = due(3) + 100;
    expect(player.cancels).toEqual([resetAt]);
    expect(player.ahead.filter((p) => p.at! > resetAt)[0]!.at).toBe(resetAt + P);
    teardown();
    expect(player.ahead.filter((p) => p.at! > clock.now())).toEqual([]);
  });
});

describe('pause and resume from outside the app', () => {
  it.each([
    ['in view', false],
    ['hidden', true],
  ])(
    'pause keeps the count and stops the knocks; resume starts a fresh period (%s)',
    (_, hidden) => {
      const { state, clock, sounded } = screen({}, { hidden });
      clock.advance(3 * P + 100);
      state.pause();
      expect(state.getSnapshot()).toMatchObject({ playing: false, paused: true });
      expect(state.knockCount).toBe(3);
      clock.advance(10_000);
      expect(sounded()).toEqual(ticks(1, 3));
      const resumedAt = clock.now();
      state.resume();
      expect(state.getSnapshot()).toMatchObject({ playing: true, paused: false });
      clock.advance(2 * P);
      expect(state.knockCount).toBe(5);
      expect(sounded().filter((t) => t <= clock.now() + 25)).toEqual([
        ...ticks(1, 3),
        resumedAt + P,
        resumedAt + 2 * P,
      ]);
    },
  );

  it('does nothing when play is not running or not paused; a reset ends the pause', () => {
    const { state, clock } = screen({ stopMode: 2n, count: 1n });
    state.resume();
    expect(state.getSnapshot().playing).toBe(true);
    clock.advance(2 * P);
    state.pause(); // play has ended by its count
    expect(state.getSnapshot()).toMatchObject({ playing: false, paused: false });

    const again = screen();
    again.state.pause();
    again.state.tapReset();
    expect(again.state.getSnapshot()).toMatchObject({ playing: true, paused: false });
  });
});

describe('a settings change reaching a hidden page', () => {
  it('places the new run from a count of 0', async () => {
    const { state, clock, bus, player } = screen({ stopMode: 2n, count: 4n }, { hidden: true });
    clock.advance(3 * P + 100);
    const resetAt = clock.now();
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    expect(state.knockCount).toBe(0);
    expect(player.ahead.filter((p) => p.at! > resetAt).map((p) => p.at)).toEqual(
      [1, 2, 3, 4].map((k) => resetAt + k * P),
    );
  });
});

describe('a page hidden before the code that places knocks ahead has loaded', () => {
  /** A knock screen of fresh modules: that code is not loaded until `loaded` is awaited. */
  async function freshScreen() {
    vi.resetModules();
    const l10n = await import('../generated/l10n');
    await l10n.S.load({ languageCode: 'zh', countryCode: 'TW' });
    const { knockScreen: fresh } = await import('./KorvanePageState.fixture');
    const { loadWhilePlaying: load } = await import('./KorvanePageState');
    const s = fresh({ internal: 0.5, stopMode: 2n, count: 12n }, { startAt: START, setUp: false });
    s.visibility.setVisible(false);
    s.state.setUp();
    const player = s.audio.players[0]!;
    return { ...s, player, loaded: load };
  }

  it('knocks by the timer meanwhile, then places the rest from the next tick', async () => {
    const { state, clock, player, loaded } = await freshScreen();
    expect(player.ahead).toEqual([]);
    clock.advance(2 * P + 100);
    await loaded();
    expect(player.plays.map((p) => p.at)).toEqual(ticks(1, 2));
    expect(player.ahead.map((p) => p.at)).toEqual(ticks(3, 12));
    clock.advance(10 * P);
    expect(state.knockCount).toBe(12);
    expect(player.plays).toHaveLength(2);
  });

  it('places nothing when the page is back before it has loaded', async () => {
    const { state, clock, player, visibility, loaded } = await freshScreen();
    visibility.setVisible(true);
    await loaded();
    expect(player.ahead).toEqual([]);
    clock.advance(12 * P);
    expect(player.plays.map((p) => p.at)).toEqual(ticks(1, 12));
    expect(state.knockCount).toBe(12);
  });
});
