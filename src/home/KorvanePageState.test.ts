import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { SettingsEvent } from '../settings/record/eventBus';
import type { SettingsObject } from '../settings/record/SettingsObject';
import { knockScreen } from './KorvanePageState.fixture';

type RecordChanges = Partial<SettingsObject>;

/** A knock screen on fresh fakes, created at clock time `startAt` and set up there. */
function screen(changes: RecordChanges = {}, { startAt = 500, setUp = true } = {}) {
  const screen = knockScreen(changes, { startAt, setUp });
  /** Every play so far, on whichever player the screen has used. */
  const plays = () => screen.audio.players.flatMap((p) => p.plays);
  /** Due times of the automatic knocks, relative to set-up. */
  const timerKnocks = () => plays().flatMap((p) => (p.at === undefined ? [] : [p.at - startAt]));
  return { ...screen, plays, timerKnocks };
}

const at = (h: number, min: number) => BigInt(new Date(2026, 2, 14, h, min).getTime());

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'TW' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('automatic play', () => {
  it('with the default record knocks 1200 ms after set-up with assets/0.wav, then every 1200 ms', () => {
    const { state, clock, plays } = screen();
    clock.advance(1200 - 26);
    expect(state.knockCount).toBe(0);
    clock.advance(26);
    expect(plays()).toEqual([{ assetKey: 'assets/0.wav', at: 1700 }]);
    clock.advance(5 * 1200);
    expect(plays().map((p) => p.at)).toEqual([1700, 2900, 4100, 5300, 6500, 7700]);
    expect(state.knockCount).toBe(6);
    expect(state.knockTimer).not.toBeNull();
  });

  const past = BigInt(Date.UTC(2026, 11, 19));
  it.each<[string, RecordChanges, number[], number]>([
    ['stop after 3', { stopMode: 2n, count: 3n }, [], 4],
    ['stop after 3, one tap between tick 1 and 2', { stopMode: 2n, count: 3n }, [1], 3],
    ['stop after 0', { stopMode: 2n, count: 0n }, [], 1],
    ['stop after a negative count', { stopMode: 2n, count: -1n }, [], 1],
    ['stop at a time, none set', { stopMode: 1n, stopDateTime: null }, [], 1],
    ['stop at a time in the past', { stopMode: 1n, stopDateTime: past }, [], 1],
  ])('%s', (_, changes, tapsAfterTicks, stopTick) => {
    const { state, clock, feedback, timerKnocks } = screen({ ...changes, internal: 1.0 });
    for (let tick = 1; tick < stopTick; tick++) {
      clock.advance(1000);
      if (tapsAfterTicks.includes(tick)) state.tapBlock();
      expect(state.knockTimer).not.toBeNull();
    }
    clock.advance(1000);
    expect(state.knockTimer).toBeNull();
    clock.advance(10_000);
    // Every tick before the stopping one knocks; taps count towards the limit too.
    expect(timerKnocks()).toEqual(Array.from({ length: stopTick - 1 }, (_, i) => (i + 1) * 1000));
    expect(state.knockCount).toBe(stopTick - 1 + tapsAfterTicks.length);
    expect(feedback.taps).toBe(tapsAfterTicks.length);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    [
      '60.5 s before T: the ticks up to 0.5 s before T knock, the one 0.5 s after stops',
      60_500,
      60,
    ],
    ['60 s before T: the tick due exactly at T stops', 60_000, 59],
  ])('stop at clock time T, started %s', (_, lead, knocks) => {
    const T = Date.UTC(2026, 11, 20, 9, 30);
    const { state, clock, timerKnocks } = screen(
      { stopMode: 1n, stopDateTime: BigInt(T), internal: 1.0 },
      { setUp: false },
    );
    clock.setWall(T - lead);
    state.setUp();
    clock.advance(knocks * 1000);
    expect(state.knockTimer).not.toBeNull();
    clock.advance(1000);
    expect(state.knockTimer).toBeNull();
    expect(timerKnocks()).toHaveLength(knocks);
  });

  it.each([
    [0.1, 100],
    [10, 10_000],
    [1.005, 1004],
    [1.2, 1200],
  ])('interval %s s gives a period of %s ms', (internal, period) => {
    const { clock, timerKnocks } = screen({ internal });
    clock.advance(3 * period);
    expect(timerKnocks()).toEqual([period, 2 * period, 3 * period]);
  });

  it.each([
    [0.099, 100],
    [0.05, 100],
    [0.001, 100],
    [0.0019, 100],
  ])('interval %s s is raised to the shortest period, 100 ms', (internal, period) => {
    const { clock, timerKnocks } = screen({ internal });
    clock.advance(3 * period);
    expect(timerKnocks()).toEqual([period, 2 * period, 3 * period]);
  });

  it.each([1e300, 1e100, 4294967.296, 2147483.7])(
    'an interval of %s s knocks nothing in a day, though its waits overflow the host timer',
    (internal) => {
      const { state, clock, plays } = screen({ internal });
      for (let h = 0; h < 24; h++) clock.advance(3_600_000);
      expect(plays()).toEqual([]);
      expect(state.knockCount).toBe(0);
      expect(clock.pendingTimers).toBe(1);
    },
  );

  it.each([0, -1, NaN, 0.0009, -0.05, 1e306])('an interval of %s s leaves play off', (internal) => {
    const { state, clock, plays } = screen({ internal });
    clock.advance(60_000);
    expect(state.knockTimer).toBeNull();
    expect(plays()).toEqual([]);
  });

  it('keeps the sound on the grid when callbacks run late, and knocks once after a stall', () => {
    const { state, clock, timerKnocks } = screen({ internal: 1.005 }, { setUp: false });
    clock.lateBy = 17;
    state.setUp();
    clock.advance(200 * 1004 + 17);
    expect(timerKnocks()).toEqual(Array.from({ length: 200 }, (_, i) => (i + 1) * 1004));
    // Ticks 201 to 210 are missed; 211 knocks once and the grid goes on.
    clock.stall(10 * 1004);
    clock.advance(11 * 1004);
    expect(state.knockCount).toBe(201);
    clock.advance(1004);
    expect(timerKnocks().slice(-3)).toEqual([200 * 1004, 211 * 1004, 212 * 1004]);
  });

  it('in manual mode runs no timer; taps knock at once with feedback', () => {
    const { state, clock, feedback, plays } = screen({ mode: 1n });
    expect(state.knockTimer).toBeNull();
    expect(clock.pendingTimers).toBe(0);
    state.tapBlock();
    state.tapBlock();
    expect(state.knockCount).toBe(2);
    expect(feedback.taps).toBe(2);
    expect(plays()).toEqual([
      { assetKey: 'assets/0.wav', at: undefined },
      { assetKey: 'assets/0.wav', at: undefined },
    ]);
  });

  it('switched to manual while running, goes on knocking without a stop rule until the next reset', () => {
    const { state, clock, record } = screen({ stopMode: 2n, count: 2n, internal: 1.0 });
    clock.advance(1000);
    record.mode = 1n;
    clock.advance(5000);
    expect(state.knockCount).toBe(6);
    state.resetPlayer();
    expect(state.knockTimer).toBeNull();
    clock.advance(5000);
    expect(state.knockCount).toBe(6);
  });

  it('reads the stop rule afresh at every tick', () => {
    const { state, clock, record } = screen({ internal: 1.0 });
    clock.advance(3000);
    record.stopMode = 2n;
    record.count = 4n;
    clock.advance(5000);
    expect(state.knockCount).toBe(4);
    expect(state.knockTimer).toBeNull();
  });
});

describe('knock sound', () => {
  it.each([
    ['36', 'assets/36.mp3'],
    ['35', 'assets/35.wav'],
    ['0', 'assets/0.wav'],
  ])('sound "%s" plays %s', (audioName, key) => {
    const { state, plays } = screen({ audioName, mode: 1n });
    state.tapBlock();
    expect(plays()[0]!.assetKey).toBe(key);
  });

  it('takes a changed sound from the next tick on', () => {
    const { clock, record, plays } = screen({ internal: 1.0 });
    clock.advance(1000);
    record.audioName = '36';
    clock.advance(2000);
    expect(plays().map((p) => p.assetKey)).toEqual([
      'assets/0.wav',
      'assets/36.mp3',
      'assets/36.mp3',
    ]);
  });

  it('loads the chosen sound ahead of the first knock, and again when play restarts', async () => {
    const { audio, record, bus } = screen({ audioName: '7' });
    expect(audio.players[0]!.preloads).toEqual(['assets/7.wav']);
    record.audioName = '36';
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    expect(audio.players[0]!.preloads).toEqual(['assets/7.wav', 'assets/36.mp3']);
  });

  it('still counts, and keeps playing on time, when the player rejects', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, clock, audio } = screen({ internal: 1.0 });
    audio.players[0]!.failWith = new Error('no such file');
    clock.advance(3000);
    await Promise.resolve();
    expect(state.knockCount).toBe(3);
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('resets', () => {
  it('on a SettingsEvent (delivered after the firing code): counter to 0, timer restarted with the new interval', async () => {
    const { state, clock, bus, record, timerKnocks } = screen({ internal: 1.0 });
    clock.advance(2500);
    record.internal = 2.0;
    record.colorHex = 'ff0000';
    bus.fire(new SettingsEvent());
    expect(state.knockCount).toBe(2);
    await Promise.resolve();
    expect(state.knockCount).toBe(0);
    expect(state.blockHex).toBe('000000');
    clock.advance(4000);
    expect(timerKnocks()).toEqual([1000, 2000, 4500, 6500]);
  });

  it('on a SettingsEvent in manual mode stops the timer', async () => {
    const { state, clock, bus, record, plays } = screen();
    record.mode = 1n;
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    expect(state.knockTimer).toBeNull();
    clock.advance(10_000);
    expect(plays()).toEqual([]);
  });

  it('by the reset button in automatic mode restarts the count and the grid from now', () => {
    const { state, clock, timerKnocks } = screen({ internal: 1.0 });
    clock.advance(1700);
    state.tapReset();
    expect(state.knockCount).toBe(0);
    clock.advance(2000);
    expect(timerKnocks()).toEqual([1000, 2700, 3700]);
  });

  it('by the reset button in manual mode does not start knocking', () => {
    const { state, clock, plays } = screen({ mode: 1n, manualShowCountTitle: true });
    state.tapBlock();
    state.tapBlock();
    state.tapReset();
    expect(state.knockCount).toBe(0);
    expect(state.counterRows()[0]!.text).toBe('0');
    clock.advance(10_000);
    expect(state.knockTimer).toBeNull();
    expect(plays()).toHaveLength(2);
  });
});

describe('counter lines', () => {
  const seven = at(7, 5);
  it.each<[string, RecordChanges, Array<[string, string | null, boolean]>]>([
    ['default record', {}, []],
    ['plain counter in manual mode', { mode: 1n, manualShowCountTitle: true }, [['2', null, true]]],
    [
      'plain counter and count progress in automatic mode',
      { manualShowCountTitle: true, stopMode: 2n },
      [
        ['2', null, true],
        ['2 / 100', '達到指定次數停止', true],
      ],
    ],
    [
      'count progress with a count beyond 2^53',
      { stopMode: 2n, count: 2n ** 63n - 1n },
      [['2 / 9223372036854775807', '達到指定次數停止', true]],
    ],
    [
      'stop time not set',
      { stopMode: 1n },
      [['請在設定頁設定停止時間', '達到指定時間停止', false]],
    ],
    [
      'plain counter and stop time',
      { manualShowCountTitle: true, stopMode: 1n, stopDateTime: seven },
      [
        ['2', null, true],
        ['7:05', '達到指定時間停止', false],
      ],
    ],
    ['count stop in manual mode', { mode: 1n, stopMode: 2n }, []],
    ['time stop in manual mode', { mode: 1n, stopMode: 1n, stopDateTime: seven }, []],
  ])('%s', (_, changes, rows) => {
    const { state } = screen(changes, { setUp: false });
    state.tapBlock();
    state.tapBlock();
    expect(state.counterRows().map((r) => [r.text, r.caption, r.reset])).toEqual(rows);
  });

  it.each([
    [7, 5, '7:05'],
    [21, 30, '21:30'],
    [0, 0, '0:00'],
    [12, 9, '12:09'],
  ])('shows a stop time of %s h %s min as %s', (h, min, text) => {
    const { state } = screen({ stopDateTime: at(h, min) }, { setUp: false });
    expect(state.dateString()).toBe(text);
  });

  it.each([null, 2n ** 62n])('asks for a stop time when it is %s', (stopDateTime) => {
    const { state } = screen({ stopDateTime }, { setUp: false });
    expect(state.dateString()).toBe('請在設定頁設定停止時間');
  });

  it('keys the floating text by title and count: a new key exactly when either changes', async () => {
    const { state, record, bus } = screen({ mode: 1n });
    const keys = [state.floatingTextKey()];
    const step = async (change: () => unknown) => {
      await change();
      keys.push(state.floatingTextKey());
    };
    await step(() => {}); // redrawn for another reason
    await step(() => bus.fire(new SettingsEvent())); // count stays 0, title unchanged
    await step(() => state.tapBlock());
    await step(() => (record.title = '靜心+1'));
    await step(() => (record.title = ['靜心', '+1'].join(''))); // an equal text
    await step(() => bus.fire(new SettingsEvent())); // count back to 0
    expect(keys.map((k) => keys.indexOf(k))).toEqual([0, 0, 0, 3, 4, 4, 6]);
    expect(state.floatingTitle()).toBe('靜心+1');
  });

  it('shows a bounded prefix of a huge title and leaves the stored title whole', () => {
    const title = '功德+1\n'.repeat(100_000);
    const { state, record } = screen({ mode: 1n, title });
    const shown = state.floatingTitle();
    expect(shown.length).toBeLessThan(5000);
    expect(shown.startsWith('功德+1 功德+1 ')).toBe(true);
    expect(state.floatingTextKey().length).toBeLessThan(40);
    expect(record.title).toBe(title);
  });
});

describe('block colour', () => {
  it('chooseColor draws and saves the colour and fires no event', async () => {
    const { state, prefs, settings, bus } = screen({ mode: 1n });
    const events = vi.fn();
    bus.on(SettingsEvent, events);
    const before = state.getSnapshot();
    state.chooseColor('ff8800');
    expect(state.getSnapshot()).not.toBe(before);
    expect(state.getSnapshot().blockHex).toBe('ff8800');
    expect(settings.settingsObject.colorHex).toBe('ff8800');
    await settings.save(); // queued behind the colour's save
    expect(prefs.writes).toHaveLength(2);
    expect(JSON.parse(prefs.writes[0]![1]).colorHex).toBe('ff8800');
    expect(events).not.toHaveBeenCalled();
  });

  it.each([
    ['000000', 0xff000000],
    ['#ff8800', 0xffff8800],
    ['80112233', 0x80112233],
    ['not hex', 0xff000000],
    ['', 0xff000000],
  ])('blockColor of %j is %s', (hex, argb) => {
    const { state } = screen({ colorHex: hex }, { setUp: false });
    expect(state.blockHex).toBe(hex);
    expect(state.blockColor().value).toBe(argb);
  });
});

describe('full screen', () => {
  it('a body tap toggles it and the system bars; the block never does', () => {
    const { state, systemBars } = screen({ mode: 1n });
    state.tapBody();
    expect(state.getSnapshot().isFullScreen).toBe(true);
    state.tapBlock();
    expect(state.isFullScreen).toBe(true);
    state.tapBody();
    expect(state.isFullScreen).toBe(false);
    state.tapFullScreenButton();
    expect(state.isFullScreen).toBe(true);
    expect(systemBars.calls).toEqual([true, false, true]);
  });

  it('returns to the normal view when the platform shows the bars by itself', () => {
    const { state, systemBars } = screen({ mode: 1n });
    state.tapFullScreenButton();
    systemBars.showBySystem();
    expect(state.getSnapshot().isFullScreen).toBe(false);
    expect(systemBars.calls).toEqual([true]);
  });
});

describe('binding and lifecycle', () => {
  it('keeps one snapshot between changes and replaces it, with a notification, on each redraw', () => {
    const { state, clock } = screen({ internal: 1.0 });
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    const first = state.getSnapshot();
    expect(state.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    clock.advance(974); // the tick runs 25 ms ahead of its sound
    expect(state.getSnapshot()).toBe(first);
    clock.advance(1);
    const second = state.getSnapshot();
    expect(second).not.toBe(first);
    expect(second).toEqual({
      isFullScreen: false,
      knockCount: 1,
      blockHex: '000000',
      playing: true,
      paused: false,
    });
    expect(first.knockCount).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    state.tapBody();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a SettingsEvent redraws even when the counter was already 0', async () => {
    const { state, bus } = screen({ mode: 1n });
    const before = state.getSnapshot();
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    expect(state.getSnapshot()).not.toBe(before);
  });

  it('opens the settings screen and ignores a failed push', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, navigator } = screen({ mode: 1n });
    navigator.failWith = new Error('no route');
    state.openSettings();
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.pushes).toEqual([{ name: '/settings', argument: undefined }]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('teardown stops the timer, the subscriptions and the player; set-up again works as new', async () => {
    const { state, clock, bus, audio, systemBars, teardown, timerKnocks } = screen({
      internal: 1.0,
    });
    teardown();
    teardown();
    expect(clock.pendingTimers).toBe(0);
    expect(audio.players[0]!.disposed).toBe(true);
    // Nothing restarts play once torn down: a reset would leave a timer no one stops.
    state.resetPlayer();
    state.tapReset();
    expect(clock.pendingTimers).toBe(0);
    state.tapFullScreenButton();
    systemBars.showBySystem();
    expect(state.isFullScreen).toBe(true);

    const again = state.setUp();
    expect(state.setUp()).toBe(again);
    expect(audio.players).toHaveLength(2);
    expect(state.knockPlayer).toBe(audio.players[1]);
    clock.advance(2000);
    expect(audio.players[1]!.plays).toHaveLength(2);
    expect(timerKnocks()).toEqual([1000, 2000]);
    const listener = vi.fn();
    state.subscribe(listener);
    bus.fire(new SettingsEvent());
    await Promise.resolve();
    expect(listener).toHaveBeenCalledOnce();
    expect(clock.pendingTimers).toBe(1);
  });
});
