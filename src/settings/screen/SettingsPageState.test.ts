import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { FakeClock } from '../../platform/fake/clock';
import { fakeScreenDeps } from '../../testing/fakeScreen';
import { FakeLauncher, FakeReview } from '../../platform/fake/services';
import { SettingsEvent } from '../record/eventBus';
import { Rater } from '../record/Rater';
import { SettingsObject } from '../record/SettingsObject';
import { encodeJson } from '../record/encodeJson';
import {
  intervalAt,
  intervalPosition,
  SettingsPageState,
  type SettingsDisplay,
  type StopTimeRequest,
} from './SettingsPageState';

const settle = () => new Promise((r) => setTimeout(r, 0));

function screen(changes: Partial<SettingsObject> = {}) {
  const deps = fakeScreenDeps(changes);
  const events: SettingsEvent[] = [];
  deps.bus.on(SettingsEvent, (e) => events.push(e));
  const state = new SettingsPageState(deps);
  /** The record as last written to the preferences store. */
  const stored = () => JSON.parse(deps.prefs.entries.get('settings') ?? 'null');
  return { ...deps, state, events, stored };
}

const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo, d, h, mi, s, ms).getTime();

/** A sheet that is saved with `hour`:`minute` at `saveAt`, and closes at `closeAt`. */
function savedSheet(
  clock: FakeClock,
  choice: { hour: number; minute: number } | null,
  saveAt: number,
  closeAt = saveAt,
) {
  const notices: string[] = [];
  const requests: StopTimeRequest[] = [];
  const display: SettingsDisplay = {
    async showStopTimeSheet(request) {
      requests.push(request);
      clock.setWall(saveAt);
      const result = choice ? request.resultAt(choice.hour, choice.minute) : undefined;
      clock.setWall(closeAt);
      return result;
    },
    showNotice: (text) => notices.push(text),
  };
  return { display, notices, requests };
}

/** A display that only records its notices, with their durations. */
function noticeBar() {
  const notices: [string, number][] = [];
  const display: SettingsDisplay = {
    showStopTimeSheet: () => Promise.reject(new Error('no sheet here')),
    showNotice: (text, ms) => notices.push([text, ms]),
  };
  return { display, notices };
}

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'TW' });
});

describe('rows', () => {
  const AUTO = [1, 2, 3, 4, 5, 6, 9, 10, 12, 13, 14, 15, 16, 17, 18];
  it.each([
    [0n, 0n, AUTO],
    [0n, 1n, [1, 2, 3, 4, 5, 6, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18]],
    [0n, 2n, [1, 2, 3, 4, 5, 6, 7, 9, 10, 12, 13, 14, 15, 16, 17, 18]],
    [0n, 3n, AUTO],
    [0n, -1n, AUTO],
    [1n, 1n, [1, 2, 3, 4, 11, 12, 13, 14, 15, 16, 17, 18]],
    [1n, 2n, [1, 2, 3, 4, 11, 12, 13, 14, 15, 16, 17, 18]],
    [2n, 1n, [1, 2, 3, 4, 12, 13, 14, 15, 16, 17, 18]],
    [-1n, 0n, [1, 2, 3, 4, 12, 13, 14, 15, 16, 17, 18]],
  ])('mode %s, stop mode %s shows rows %j', (mode, stopMode, rows) => {
    expect(screen({ mode, stopMode }).state.visibleRows()).toEqual(rows);
  });

  it('switching to manual and back keeps the hidden values stored', async () => {
    const { state, record, stored } = screen({ stopMode: 2n, count: 7n });
    state.chooseMode(1n);
    state.chooseMode(0n);
    await settle();
    expect(state.visibleRows()).toContain(7);
    expect(record.stopMode).toBe(2n);
    expect(stored()).toMatchObject({ mode: 0, stopMode: 2, count: 7 });
  });

  it('mode then stop mode in quick succession: the last write holds both', async () => {
    const { state, prefs, stored } = screen();
    state.chooseMode(1n);
    state.chooseStopMode(1n);
    await settle();
    expect(prefs.writes).toHaveLength(2);
    expect(stored()).toMatchObject({ mode: 1, stopMode: 1 });
  });

  it('segment maps carry the catalogue labels in order', () => {
    const { state } = screen();
    expect([...state.modeSegments]).toEqual([
      [0n, '自動'],
      [1n, '手動'],
    ]);
    expect([...state.stopModeSegments]).toEqual([
      [0n, '永不停止'],
      [1n, '定時'],
      [2n, '計數'],
    ]);
  });

  it.each([
    ['功德+1', '功德+1'],
    ['  a b ', '  a b '],
    ['   ', null],
    ['', null],
    ['\t', '\t'],
  ])('title %j shows %j (null: the hint)', (title, shown) => {
    expect(screen({ title }).state.titleText()).toBe(shown);
  });
});

describe('interval', () => {
  it.each([
    [0, 0.1],
    [1, 0.199],
    [2, 0.298],
    [11, 1.189],
    [12, 1.288],
    [50, 5.05],
    [99, 9.901],
    [100, 10],
  ])('position %i is %d', (i, seconds) => {
    expect(intervalAt(i)).toBe(seconds);
    expect(intervalPosition(seconds)).toBe(i);
  });

  it('every position reads back to itself and the values are 3-decimal exact', () => {
    for (let i = 0; i <= 100; i++) {
      const v = intervalAt(i);
      expect(intervalPosition(v)).toBe(i);
      expect(Number(v.toFixed(3))).toBe(v);
    }
  });

  it.each([
    [1.2, '敲擊間隔 (1.2s)'],
    [0.1, '敲擊間隔 (0.1s)'],
    [10, '敲擊間隔 (10.0s)'],
    [1.189, '敲擊間隔 (1.2s)'],
    [2, '敲擊間隔 (2.0s)'],
  ])('label for %d', (internal, label) => {
    expect(screen({ internal }).state.intervalLabel()).toBe(label);
  });

  it('dragging follows the thumb and stores nothing; the release stores the slider value unchanged', async () => {
    const { state, record, prefs, stored } = screen();
    expect(state.getSnapshot().internal).toBe(1.2);
    state.dragInterval(1.288);
    state.dragInterval(1.3870000000000002);
    expect(state.getSnapshot().internal).toBe(1.387);
    expect(state.intervalLabel()).toBe('敲擊間隔 (1.4s)');
    expect(record.internal).toBe(1.2);
    state.releaseInterval(1.189);
    await settle();
    expect(record.internal).toBe(1.189);
    expect(prefs.writes).toHaveLength(1);
    expect(stored().internal).toBe(1.189);
  });

  it.each([
    [0.1, 0.1, '"internal":0.1,'],
    [10, 10, '"internal":10.0,'],
    [-3, 0.1, '"internal":0.1,'],
    [42, 10, '"internal":10.0,'],
  ])('releasing at %d stores %d', async (value, seconds, text) => {
    const { state, record, prefs } = screen();
    state.releaseInterval(value);
    await settle();
    expect(record.internal).toBe(seconds);
    expect(prefs.entries.get('settings')).toContain(text);
  });
});

describe('sound', () => {
  it.each([
    ['5', '5', '聲音 (音色5)'],
    ['5.wav', '5', '聲音 (音色5.wav)'],
    ['36.mp3.x', '36', '聲音 (音色36.mp3.x)'],
    ['', '', '聲音 (音色)'],
    ['.5', '', '聲音 (音色.5)'],
  ])('stored %j frames tile %j and shows %j', (audioName, framed, label) => {
    const { state } = screen({ audioName });
    expect(state.framedSound()).toBe(framed);
    expect(state.soundLabel()).toBe(label);
    expect(state.soundList().includes(framed)).toBe(framed !== '');
  });

  it('lists the 37 names in order, a new list each time', () => {
    const { state } = screen();
    const list = state.soundList();
    expect(list).toHaveLength(37);
    expect(list[0]).toBe('0');
    expect(list[36]).toBe('36');
    expect(state.soundList()).not.toBe(list);
  });

  it('a tap stores and previews, also on the framed tile; 36 is the mp3', async () => {
    const { state, audio, stored } = screen({ audioName: '36' });
    const teardown = state.setUp();
    state.chooseSound('36');
    state.chooseSound('35');
    await settle();
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0]!.plays.map((p) => p.assetKey)).toEqual([
      'assets/36.mp3',
      'assets/35.wav',
    ]);
    expect(stored().audioName).toBe('35');
    expect(state.soundLabel()).toBe('聲音 (音色35)');
    teardown();
    expect(audio.players[0]!.disposed).toBe(true);
    expect(state.previewPlayer).toBeNull();
  });

  it('set-up after a teardown (development remount) makes a fresh player', () => {
    const { state, audio } = screen();
    expect(state.setUp()).toBe(state.setUp());
    state.setUp()();
    state.setUp();
    expect(audio.players.map((p) => p.disposed)).toEqual([true, false]);
  });
});

describe('stop time', () => {
  it.each([
    [local(2026, 2, 14, 7, 5), '停止時間 7:05'],
    [local(2026, 2, 14, 0, 0), '停止時間 0:00'],
    [local(2020, 0, 1, 8, 30, 59, 999), '停止時間 8:30'],
    [local(2026, 2, 14, 23, 59), '停止時間 23:59'],
  ])('stored %i shows %j, never a date', (ms, text) => {
    expect(screen({ stopDateTime: BigInt(ms) }).state.stopTimeText()).toBe(text);
  });

  it.each([null, 9_000_000_000_000_000_000n, -(2n ** 63n)])(
    'stored %s shows the hint',
    (stopDateTime) => {
      expect(screen({ stopDateTime }).state.stopTimeText()).toBeNull();
    },
  );

  it('the sheet starts at the current time with the catalogue texts', async () => {
    const { state, clock } = screen();
    clock.setWall(local(2026, 11, 20, 9, 41, 30));
    const { display, requests } = savedSheet(clock, null, clock.wallNow());
    await state._showPickerDateTime(display);
    expect(requests[0]).toMatchObject({
      title: '點擊選擇停止時間',
      hourCaption: '小時',
      minuteCaption: '分鐘',
      saveText: '保存',
      initialHour: 9,
      initialMinute: 41,
    });
  });

  it.each([
    ['10:15:30 rejects 10:16', local(2026, 11, 20, 10, 15, 30), { hour: 10, minute: 16 }, null],
    [
      '10:15:30 accepts 10:17',
      local(2026, 11, 20, 10, 15, 30),
      { hour: 10, minute: 17 },
      local(2026, 11, 20, 10, 17),
    ],
    [
      '10:15:00.000 accepts 10:16',
      local(2026, 11, 20, 10, 15),
      { hour: 10, minute: 16 },
      local(2026, 11, 20, 10, 16),
    ],
    [
      '10:15:00.001 rejects 10:16',
      local(2026, 11, 20, 10, 15, 0, 1),
      { hour: 10, minute: 16 },
      null,
    ],
    ['23:50 rejects 00:10', local(2026, 11, 20, 23, 50), { hour: 0, minute: 10 }, null],
    // The night summer time starts in the summer-time project's zone (02:00 goes to 03:00).
    [
      '01:50 on the night of a skipped hour accepts 03:05',
      local(2026, 2, 29, 1, 50),
      { hour: 3, minute: 5 },
      local(2026, 2, 29, 3, 5),
    ],
    ['10:15 rejects 10:14 (past)', local(2026, 11, 20, 10, 15), { hour: 10, minute: 14 }, null],
    ['no result', local(2026, 11, 20, 10, 15), null, null],
  ])('closing at %s', async (_, closeAt, choice, accepted) => {
    const { state, clock, record, prefs, events } = screen({ stopDateTime: 123n });
    const { display, notices } = savedSheet(clock, choice, closeAt);
    const before = state.getSnapshot();
    await state._showPickerDateTime(display);
    await settle();
    if (accepted === null) {
      expect(notices).toEqual(['停止時間不能小於當前時間']);
      expect(record.stopDateTime).toBe(123n);
      expect(prefs.writes).toHaveLength(0);
      expect(state.getSnapshot()).toBe(before);
    } else {
      expect(notices).toEqual([]);
      expect(record.stopDateTime).toBe(BigInt(accepted));
      expect(new Date(accepted).getSeconds() + new Date(accepted).getMilliseconds()).toBe(0);
      expect(state.getSnapshot().stopTime).toBe(accepted);
      expect(JSON.parse(prefs.entries.get('settings')!).stopDateTime).toBe(accepted);
    }
    expect(events).toHaveLength(0);
  });

  it('a sheet open across midnight takes the date at saving', async () => {
    const { state, clock, record } = screen();
    clock.setWall(local(2026, 11, 20, 23, 59, 50));
    const { display } = savedSheet(clock, { hour: 0, minute: 5 }, local(2026, 11, 21, 0, 0, 5));
    await state._showPickerDateTime(display);
    expect(record.stopDateTime).toBe(BigInt(local(2026, 11, 21, 0, 5)));
    expect(state.stopTimeText()).toBe('停止時間 0:05');
  });

  it('the closing moment counts, not the saving moment', async () => {
    const { state, clock, record } = screen();
    const { display, notices } = savedSheet(
      clock,
      { hour: 10, minute: 17 },
      local(2026, 11, 20, 10, 15),
      local(2026, 11, 20, 10, 16, 0, 1),
    );
    await state._showPickerDateTime(display);
    expect(notices).toHaveLength(1);
    expect(record.stopDateTime).toBeNull();
  });

  it('a second tap while the sheet is open opens no second sheet', async () => {
    const { state, clock } = screen();
    const { display, requests } = savedSheet(clock, null, clock.wallNow());
    const first = state._showPickerDateTime(display);
    await state._showPickerDateTime(display);
    await first;
    await state._showPickerDateTime(display);
    expect(requests).toHaveLength(2);
  });

  it('a sheet that fails to show gives the notice', async () => {
    const { state, record } = screen();
    const notices: string[] = [];
    await state._showPickerDateTime({
      showStopTimeSheet: () => Promise.reject(new Error('chunk failed')),
      showNotice: (text) => notices.push(text),
    });
    expect(notices).toHaveLength(1);
    expect(record.stopDateTime).toBeNull();
  });
});

describe('count field', () => {
  it('opens with the stored count', () => {
    expect(screen({ count: 9_007_199_254_740_993n }).state.getSnapshot().countText).toBe(
      '9007199254740993',
    );
  });

  it.each([
    ['250', 250n],
    ['1', 1n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['0', null],
    ['-3', null],
    ['12.5', null],
    ['', null],
    ['abc', null],
    ['9223372036854775808', null],
    ['+5', null],
    [' 5', null],
    ['5 ', null],
    ['1e3', null],
    ['0x10', null],
    ['１２', null],
    ['٣', null],
  ])('submitting %j stores %s', async (text, stored) => {
    const { state, record, prefs } = screen({ count: 100n });
    state.typeCount(text);
    state.submitCount(text);
    await settle();
    expect(record.count).toBe(stored ?? 100n);
    expect(prefs.writes).toHaveLength(stored === null ? 0 : 1);
    if (stored !== null) expect(prefs.entries.get('settings')).toContain(`"count":${stored},`);
    expect(state.getSnapshot().countText).toBe(text);
  });

  it('typing alone stores nothing, and the text survives a hidden row', async () => {
    const { state, record, prefs } = screen({ stopMode: 2n });
    state.typeCount('50');
    state.chooseStopMode(0n);
    state.chooseStopMode(2n);
    await settle();
    expect(state.getSnapshot().countText).toBe('50');
    expect(record.count).toBe(100n);
    expect(JSON.parse(prefs.entries.get('settings')!).count).toBe(100);
  });

  // Each way a typed entry is taken: the keyboard's action, leaving the field, and closing the
  // screen by done or by back; a count stored on closing is in the record before the event.
  const ways = {
    submit: (state: SettingsPageState, text: string) => state.submitCount(text),
    blur: (state: SettingsPageState, text: string) => state.leaveCount(text),
    done: (state: SettingsPageState) => state.tapDone(() => {}),
    back: (state: SettingsPageState) => state.removed(),
  };
  it.each(
    Object.keys(ways).flatMap((way) => [
      [way, '20', 20n],
      [way, '0', null],
      [way, '-3', null],
      [way, '12.5', null],
      [way, 'abc', null],
      [way, '9223372036854775808', null],
    ]) as [keyof typeof ways, string, bigint | null][],
  )('%s with %j stores %s', async (way, text, stored) => {
    const { state, record, bus, stored: written } = screen({ stopMode: 2n });
    const atEvent: bigint[] = [];
    bus.on(SettingsEvent, () => atEvent.push(record.count));
    state.typeCount(text);
    ways[way](state, text);
    await settle();
    expect(record.count).toBe(stored ?? 100n);
    expect(written()?.count ?? 100).toBe(Number(stored ?? 100n));
    if (way === 'done' || way === 'back') expect(atEvent).toEqual([stored ?? 100n]);
    // A rejected entry is pointed out while the field can still be seen.
    const shown = way === 'submit' || way === 'blur';
    expect(state.getSnapshot().countRejected).toBe(stored === null && shown);
  });

  it('the rejection hint stays until the text changes', () => {
    const { state } = screen({ stopMode: 2n });
    state.leaveCount('12.5');
    expect(state.getSnapshot().countRejected).toBe(true);
    state.submitCount('12.5');
    expect(state.getSnapshot().countRejected).toBe(true);
    state.typeCount('12');
    expect(state.getSnapshot().countRejected).toBe(false);
    state.leaveCount('12');
    expect(state.getSnapshot().countRejected).toBe(false);
  });

  it('leaving the field with the stored count writes nothing', async () => {
    const { state, prefs } = screen({ stopMode: 2n });
    state.leaveCount('100');
    state.tapDone(() => {});
    await settle();
    expect(prefs.writes).toHaveLength(0);
  });
});

describe('closing', () => {
  it('done fires one event, then closes; the removal after it fires none', async () => {
    const { state, events } = screen();
    const pops: number[] = [];
    state.tapDone(() => pops.push(events.length));
    state.tapDone(() => pops.push(events.length));
    state.removed();
    await settle();
    expect(events).toHaveLength(1);
    expect(pops).toEqual([0]);
    expect(state.isDone).toBe(true);
  });

  it('removal without done (back) fires one event', async () => {
    const { state, events } = screen();
    state.chooseSound('3');
    state.removed();
    await settle();
    expect(events).toHaveLength(1);
    expect(state.isDone).toBe(false);
  });

  it('changes fire no event by themselves', async () => {
    const { state, events } = screen();
    state.chooseMode(1n);
    state.toggleShowCount(true);
    state.submitCount('3');
    await settle();
    expect(events).toHaveLength(0);
  });
});

describe('title and the other rows', () => {
  it.each([
    ['煩惱-1', '煩惱-1'],
    ['', ''],
    [undefined, '功德+1'],
  ])('the editor returning %j leaves the title %j', async (result, title) => {
    const { state, navigator, record, prefs } = screen();
    navigator.result = result;
    await state.editTitle();
    await settle();
    expect(navigator.pushes).toEqual([{ name: '/edit', argument: '功德+1' }]);
    expect(record.title).toBe(title);
    expect(state.getSnapshot().title).toBe(title);
    expect(prefs.writes).toHaveLength(result === undefined ? 0 : 1);
  });

  it('rows 14 and 16–18 share and push with the catalogue texts', () => {
    const { state, navigator, share } = screen();
    void state.shareApp(noticeBar().display, '已複製連結');
    state.openPrivacyPolicy();
    state.openTerms();
    state.openAbout();
    expect(share.shares).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.orbelin.korvane',
        title: 'Korvane',
      },
    ]);
    expect(navigator.pushes).toEqual([
      { name: './web', argument: { title: '隱私政策', url: './assets/privacy.html' } },
      { name: './web', argument: { title: '使用者協定', url: './assets/term.html' } },
      { name: './aboutUs', argument: undefined },
    ]);
  });

  it.each([
    ['offered', []],
    ['copied', [['已複製連結', 2000]]],
    ['refused', [['https://play.google.com/store/apps/details?id=com.orbelin.korvane', 2000]]],
  ] as const)('a share that ends %s shows the notices %j', async (result, shown) => {
    const { state, share } = screen();
    share.result = result;
    const { display, notices } = noticeBar();
    await state.shareApp(display, '已複製連結');
    expect(notices).toEqual(shown);
    expect(share.shares).toHaveLength(1);
  });

  it.each([
    [true, []],
    [false, [['https://play.google.com/store/apps/details?id=com.orbelin.korvane', 2000]]],
  ] as const)('rating where the listing opens (%s) shows the notices %j', async (opens, shown) => {
    const { state } = screen();
    const launcher = new FakeLauncher();
    launcher.opens = opens;
    Rater.connect(new FakeReview(false), launcher);
    const { display, notices } = noticeBar();
    await state.rate(display);
    expect(launcher.browsed).toHaveLength(1);
    expect(notices).toEqual(shown);
    Rater.connect(new FakeReview(false));
  });

  it('redraws from a record another window stored, keeping a count being typed', () => {
    const { state, prefs, settings } = screen();
    const teardown = state.setUp();
    state.typeCount('25');
    const before = state.getSnapshot();
    const other = new SettingsObject(undefined, 1n);
    other.audioName = '7';
    prefs.storeElsewhere('settings', encodeJson(other.toJson()));
    expect(settings.adoptions).toBe(1);
    const after = state.getSnapshot();
    expect(after).not.toBe(before);
    expect([after.mode, after.audioName, after.countText]).toEqual([1n, '7', '25']);
    teardown();
    // Once the screen is gone it follows no more.
    prefs.storeElsewhere('settings', encodeJson(new SettingsObject().toJson()));
    expect(state.getSnapshot().mode).toBe(1n);
  });

  it('the show-count switch is stored at once', async () => {
    const { state, stored } = screen({ mode: 1n });
    state.toggleShowCount(true);
    await settle();
    expect(state.getSnapshot().manualShowCountTitle).toBe(true);
    expect(stored().manualShowCountTitle).toBe(true);
  });
});
