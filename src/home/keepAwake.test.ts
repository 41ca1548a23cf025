import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { SettingsEvent } from '../settings/record/eventBus';
import type { SettingsObject } from '../settings/record/SettingsObject';
import { keepAwakeWhilePlaying } from './keepAwake';
import { knockScreen } from './KorvanePageState.fixture';

/** A set-up knock screen on fakes, with the wake lock controller started on it. */
function screen(changes: Partial<SettingsObject> = {}, { visible = true } = {}) {
  const { clock, record, bus, state, wakeLock, visibility, audio } = knockScreen(changes, {
    setUp: false,
  });
  visibility.setVisible(visible);
  const tearDownScreen = state.setUp();
  const stop = keepAwakeWhilePlaying(state, wakeLock, visibility, clock);
  return { clock, record, bus, state, wakeLock, visibility, audio, stop, tearDownScreen };
}

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'TW' });
});

describe('keeping the screen awake during automatic play', () => {
  it('holds the lock from the start of automatic play and lets go when a count stop ends it', () => {
    const { clock, state, wakeLock } = screen({ mode: 0n, stopMode: 2n, count: 2n, internal: 1 });
    expect(state.getSnapshot().playing).toBe(true);
    expect(wakeLock.held).toBe(true);
    clock.advance(2000); // two knocks
    expect(wakeLock.held).toBe(true);
    clock.advance(1000); // the third tick stops play
    expect(state.getSnapshot().playing).toBe(false);
    expect([wakeLock.held, wakeLock.acquires, wakeLock.releases]).toEqual([false, 1, 1]);
  });

  it('lets go at a clock stop time, and never holds with no stop time set', () => {
    const timed = screen({ mode: 0n, stopMode: 1n, stopDateTime: null, internal: 1 });
    timed.record.stopDateTime = BigInt(timed.clock.wallNow() + 1500); // read at every tick
    timed.clock.advance(1000);
    expect(timed.wakeLock.held).toBe(true);
    timed.clock.advance(1000);
    expect(timed.wakeLock.held).toBe(false);

    const unset = screen({ mode: 0n, stopMode: 1n, stopDateTime: null, internal: 1 });
    unset.clock.advance(1000);
    expect(unset.wakeLock.held).toBe(false);
  });

  it('never holds in manual mode, and lets go when the settings turn play manual', async () => {
    const manual = screen({ mode: 1n });
    expect([manual.wakeLock.held, manual.wakeLock.acquires]).toEqual([false, 0]);

    const { bus, record, wakeLock } = screen({ mode: 0n });
    expect(wakeLock.held).toBe(true);
    record.mode = 1n;
    bus.fire(new SettingsEvent());
    await Promise.resolve(); // events arrive in a microtask
    expect(wakeLock.held).toBe(false);
  });

  it('keeps one lock through a restart (settings closed, reset button) without letting go', async () => {
    const { bus, state, wakeLock } = screen({ mode: 0n });
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    state.tapReset();
    expect([wakeLock.held, wakeLock.acquires, wakeLock.releases]).toEqual([true, 1, 0]);
  });

  it('lets go on a hidden page and takes the lock again when it returns while play runs', () => {
    const { clock, state, wakeLock, visibility } = screen({ mode: 0n, internal: 1 });
    visibility.setVisible(false);
    expect(wakeLock.releases).toBe(1);
    clock.advance(3000);
    visibility.setVisible(true);
    expect([wakeLock.held, wakeLock.acquires]).toEqual([true, 2]);
    expect(state.getSnapshot().playing).toBe(true);
  });

  it('does not take the lock on return when play stopped while the page was hidden', () => {
    const { clock, wakeLock, visibility } = screen({
      mode: 0n,
      stopMode: 2n,
      count: 1n,
      internal: 1,
    });
    visibility.setVisible(false);
    clock.advance(2000); // one knock, then the stop
    visibility.setVisible(true);
    expect([wakeLock.held, wakeLock.acquires]).toEqual([false, 1]);
  });

  it('starts on a hidden page without a lock and takes it once the page is shown', () => {
    const { wakeLock, visibility } = screen({ mode: 0n }, { visible: false });
    expect(wakeLock.acquires).toBe(0);
    visibility.setVisible(true);
    expect(wakeLock.held).toBe(true);
  });

  it('lets go and stops listening on teardown', () => {
    const { wakeLock, visibility, stop, tearDownScreen, state } = screen({ mode: 0n });
    stop();
    tearDownScreen();
    expect(wakeLock.held).toBe(false);
    // Only the fake wake lock's own watch of the page is left.
    expect(visibility.listenerCount).toBe(1);
    state.resetPlayer(); // nothing follows a torn-down controller
    visibility.setVisible(true);
    expect(wakeLock.acquires).toBe(1);
  });

  const MIN = 60_000;
  it('lets go 10 minutes after the last touch while the knocks go on, and takes it at the next touch', () => {
    const { clock, state, wakeLock, visibility, audio } = screen({ mode: 0n, internal: 1 });
    clock.advance(9 * MIN);
    visibility.touch();
    clock.advance(10 * MIN - 1);
    expect(wakeLock.held).toBe(true);
    clock.advance(1);
    expect([wakeLock.held, wakeLock.releases]).toEqual([false, 1]);
    expect(state.getSnapshot().playing).toBe(true);
    const knocks = audio.players[0]!.plays.length;
    clock.advance(MIN);
    expect(audio.players[0]!.plays.length).toBe(knocks + 60);
    // Shown again without a touch, it stays dark; a touch takes the lock for 10 minutes more.
    visibility.setVisible(false);
    visibility.setVisible(true);
    expect(wakeLock.held).toBe(false);
    visibility.touch();
    expect([wakeLock.held, wakeLock.acquires]).toEqual([true, 2]);
    clock.advance(10 * MIN);
    expect(wakeLock.held).toBe(false);
  });

  it('where sounds stop with the screen, holds it as long as play runs', () => {
    const { clock, state, wakeLock, visibility } = knockScreen(
      { mode: 0n, internal: 1 },
      { setUp: false },
    );
    wakeLock.soundsGoOnAsleep = false;
    const tearDownScreen = state.setUp();
    const stop = keepAwakeWhilePlaying(state, wakeLock, visibility, clock);
    clock.advance(60 * MIN);
    expect([wakeLock.held, wakeLock.releases]).toEqual([true, 0]);
    stop();
    tearDownScreen();
  });
});
