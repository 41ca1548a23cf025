import type { Navigator } from '../navigation/navigator';
import { Color, HexColor } from '../color';
import { S } from '../generated/l10n';
import type { AudioPlayer, AudioService } from '../platform/audio';
import type { Clock } from '../platform/clock';
import type { TapFeedback } from '../platform/feedback';
import type { SystemBars } from '../platform/systemBars';
import type { PageVisibility } from '../platform/visibility';
import { eventBus, type EventBus, SettingsEvent } from '../settings/record/eventBus';
import { Mode, StopMode, type SettingsObject } from '../settings/record/SettingsObject';
import { SharedSettings } from '../settings/record/SharedSettings';
import { soundAssetKey } from '../settings/record/soundAsset';
import { ScreenStore } from '../lib/store';
import { shownTitle } from './floatingTitle';
import { PeriodicTimer, type PeriodicTick } from './periodicTimer';
import type { ColorsViewArgs } from '../colorView/ColorsViewState';
import type { AheadPlay } from './aheadPlay';
import type * as WhilePlayingModule from './whilePlaying';

/** What the knock screen draws from its own state; a new object after every change. */
export interface KorvaneSnapshot {
  readonly isFullScreen: boolean;
  readonly knockCount: number;
  readonly blockHex: string;
  /** Whether the automatic-play timer runs (`knockTimer` is set). */
  readonly playing: boolean;
  /** Whether automatic play was paused from outside the app (the media session), to resume. */
  readonly paused: boolean;
}

/** One counter line at the top of the knock screen. */
export interface CounterRow {
  /** Which line this is; stable, so it serves as a list key. */
  readonly kind: 'counter' | 'countProgress' | 'stopTime';
  readonly text: string;
  /** The small text under the line, or null for none. */
  readonly caption: string | null;
  /** Whether the line has a reset button. */
  readonly reset: boolean;
}

export interface KorvanePageDeps {
  audio: AudioService;
  clock: Clock;
  systemBars: SystemBars;
  feedback: TapFeedback;
  visibility: PageVisibility;
  navigator: Navigator;
  settings?: SharedSettings;
  bus?: EventBus;
  /** How early timer ticks run ahead of their sound; see `PeriodicTimer`. */
  lookaheadMs?: number;
}

const OPAQUE_BLACK = new Color(0xff000000);

type WhilePlaying = typeof WhilePlayingModule;
let whilePlaying: WhilePlaying | null = null;
let loading: Promise<WhilePlaying> | null = null;

/**
 * Loads what only automatic play needs (its knocks on a hidden page, the wake lock's rule, the
 * media controls), once; a failed load is logged and tried again at the next call. Play starts
 * it, so that it is here, as a rule, before the page is first hidden.
 */
export function loadWhilePlaying(): Promise<WhilePlaying> {
  loading ??= import('./whilePlaying').then(
    (module) => (whilePlaying = module),
    (error: unknown) => {
      loading = null;
      console.warn('the code of automatic play could not be loaded', error);
      throw error;
    },
  );
  return loading;
}

/** The shortest automatic-play period, the settings slider's shortest interval (0.1 s). */
const MIN_PERIOD_MS = 100;

/**
 * The automatic-play period for a stored interval in seconds: truncated to whole milliseconds,
 * and a positive period below the shortest raised to it. A result of 0 or less (or not finite)
 * is returned as is and leaves play off.
 */
function knockPeriodMs(internal: number): number {
  const period = Math.trunc(internal * 1000);
  return period > 0 ? Math.max(MIN_PERIOD_MS, period) : period;
}

/**
 * The knock screen's state and rules: the counter, automatic play with its stop rules, full
 * screen and the block colour. The view reads it through `subscribe`/`getSnapshot` and forwards
 * the user's actions to the `tap…`/`open…`/`choose…` methods.
 */
export class KorvanePageState extends ScreenStore<KorvaneSnapshot> {
  #isFullScreen = false;
  #knockCount = 0;
  #blockHex: string;
  #knockTimer: PeriodicTimer | null = null;
  #knockPlayer: AudioPlayer | null = null;
  #paused = false;
  /** The grid position of the last tick counted or passed over in this run. */
  #lastTick = 0;
  /** While the page is hidden during automatic play: what is placed ahead. */
  #ahead: AheadPlay | null = null;
  /** When the floating text's current run began, if before it was drawn; see floatingTextSince. */
  #floatingSince: number | null = null;

  private readonly settings: SharedSettings;
  private readonly bus: EventBus;
  /** The last title drawn, what it shows, and a number that changes with it (for the key). */
  private drawnTitle: { title: string; shown: string; generation: number } | null = null;

  constructor(private readonly deps: KorvanePageDeps) {
    super();
    this.settings = deps.settings ?? SharedSettings.getInstance();
    this.bus = deps.bus ?? eventBus;
    this.#blockHex = this.record.colorHex;
  }

  get isFullScreen(): boolean {
    return this.#isFullScreen;
  }
  get knockCount(): number {
    return this.#knockCount;
  }
  get blockHex(): string {
    return this.#blockHex;
  }
  get knockTimer(): PeriodicTimer | null {
    return this.#knockTimer;
  }
  /** The screen's player while it is set up; none before set-up and after teardown. */
  get knockPlayer(): AudioPlayer | null {
    return this.#knockPlayer;
  }

  /** Read afresh at every use: the store may replace the record, and other screens change it. */
  private get record(): SettingsObject {
    return this.settings.settingsObject;
  }

  // ---- What the view draws ----

  #layoutVersion = 0;
  /**
   * Changes with every redraw but those that only move the count. The screen's layout (bars,
   * colour, counter lines, sheet) is drawn from what this follows; a knock changes none of it,
   * and only the few elements that show the count follow the count.
   */
  get layoutVersion(): number {
    return this.#layoutVersion;
  }

  protected makeSnapshot(): KorvaneSnapshot {
    return Object.freeze({
      isFullScreen: this.#isFullScreen,
      knockCount: this.#knockCount,
      blockHex: this.#blockHex,
      playing: this.#knockTimer !== null,
      paused: this.#paused,
    });
  }

  /**
   * Always a new snapshot, even when its fields are unchanged: the view also draws from the
   * record (counter lines, title), which may have changed since the last drawing.
   */
  private redraw(countOnly = false): void {
    if (!countOnly) this.#layoutVersion += 1;
    this.changed();
  }

  // ---- Lifecycle ----

  /**
   * Makes the player, starts play and listens for settings changes and for the platform leaving
   * full screen; the teardown releases all of it (`setUp`, of ScreenStore). Each set-up makes a
   * fresh player.
   */
  protected override start(): () => void {
    this.#knockPlayer = this.deps.audio.createPlayer();
    this.resetPlayer();
    const offSettings = this.bus.on(SettingsEvent, () => this.onSettingsEvent());
    const offBars = this.deps.systemBars.onShownBySystem(() => this.onShownBySystem());
    const offVisibility = this.deps.visibility.onChange((visible) =>
      visible ? this.onPageShown() : this.placeAhead(),
    );
    return () => {
      offSettings();
      offBars();
      offVisibility();
      this.stopTimer();
      this.#knockPlayer?.dispose();
      this.#knockPlayer = null;
    };
  }

  private onSettingsEvent(): void {
    // The count first: a hidden page places the new run's knocks from it at once.
    this.#knockCount = 0;
    this.#floatingSince = null;
    this.resetPlayer();
    this.redraw();
  }

  private onShownBySystem(): void {
    // The bars are already showing, so only the view changes.
    if (!this.#isFullScreen) return;
    this.#isFullScreen = false;
    this.redraw();
  }

  // ---- Knocking and automatic play ----

  /** `at`: the `Clock.now` time the sound should start at; omitted for a tap (at once). */
  private _onKnock(at?: number): void {
    this.#knockCount += 1;
    this.#floatingSince = null;
    this.redraw(true);
    this.#knockPlayer
      ?.play(soundAssetKey(this.record.audioName), at)
      .catch((error: unknown) => console.warn('knock sound failed', error));
  }

  private _autoPlay(): void {
    const timer = new PeriodicTimer(
      this.deps.clock,
      knockPeriodMs(this.record.internal),
      (tick) => this.onTick(tick),
      {
        lookaheadMs: this.deps.lookaheadMs,
      },
    );
    this.#lastTick = 0;
    // An unusable interval (0 ms or less, not finite) leaves play off.
    this.#knockTimer = timer.active ? timer : null;
    if (!this.#knockTimer) return;
    loadWhilePlaying().catch(() => {});
    if (!this.deps.visibility.isVisible()) this.placeAhead();
  }

  /**
   * The tick's rule: whether a tick due at `dueWall` (ms since the epoch) knocks when
   * `knockCount` knocks are counted; a tick that does not ends play.
   */
  private knocksAt(knockCount: number, dueWall: number): boolean {
    const r = this.record;
    if (r.mode === Mode.auto && r.stopMode === StopMode.afterCount) {
      return BigInt(knockCount) < r.count;
    }
    if (r.mode === Mode.auto && r.stopMode === StopMode.atTime) {
      // The due moment, not the early firing time, decides: that is when the knock sounds.
      return r.stopDateTime !== null && BigInt(Math.trunc(dueWall)) < r.stopDateTime;
    }
    return true;
  }

  private onTick(tick: PeriodicTick): void {
    // Counted already, when the page came back.
    if (tick.index <= this.#lastTick) return;
    if (this.#ahead) {
      // Its sound is placed: the tick only counts, and places more.
      this.countAhead(tick.index);
      this.placeAhead();
      return;
    }
    this.#lastTick = tick.index;
    if (this.knocksAt(this.#knockCount, tick.dueWall)) this._onKnock(tick.due);
    else {
      this.stopTimer();
      this.redrawIfPlayingChanged();
    }
  }

  // ---- A hidden page: the knocks ahead on the audio clock (see AheadPlay) ----

  /**
   * Places the knocks of the coming stretch. Where the code for it is not here yet, the timer
   * knocks on meanwhile and they are placed once it is, if the page is still hidden.
   */
  private placeAhead(): void {
    const timer = this.#knockTimer;
    const player = this.#knockPlayer;
    if (!timer || !player) return;
    if (!whilePlaying) {
      loadWhilePlaying().then(
        () => {
          if (!this.deps.visibility.isVisible()) this.placeAhead();
        },
        () => {},
      );
      return;
    }
    if (!this.#ahead) {
      this.#ahead = new whilePlaying.AheadPlay(
        {
          timer,
          player,
          clock: this.deps.clock,
          assetKey: () => soundAssetKey(this.record.audioName),
          knocksAt: (count, dueWall) => this.knocksAt(count, dueWall),
          counted: (count, since) => {
            this.#knockCount = count;
            this.#floatingSince = since;
            this.redraw(true);
          },
          ended: () => {
            this.stopTimer();
            this.redrawIfPlayingChanged();
          },
        },
        this.#lastTick,
        this.#knockCount,
      );
      this.#lastTick = this.#ahead.fromIndex - 1;
    }
    this.#ahead.place();
  }

  /** Counts the placed knocks of the ticks through `index`; see AheadPlay.count. */
  private countAhead(index: number): void {
    this.#lastTick = index;
    this.#ahead!.count(index);
  }

  /**
   * Leaves the knocks placed ahead, for the timer or for nothing: the ticks up to `until` (a
   * `Clock.now` time) count and their sounds stay; the others are taken back.
   */
  private endAhead(until: number): void {
    const a = this.#ahead;
    if (!a) return;
    const index = a.end(until);
    if (index > this.#lastTick) this.countAhead(index);
    this.#ahead = null;
  }

  /** The page is back: the timer takes over from the ticks that have fired by now. */
  private onPageShown(): void {
    const timer = this.#knockTimer;
    if (timer) this.endAhead(this.deps.clock.now() + timer.lookaheadMs);
  }

  private stopTimer(): void {
    if (this.#ahead) {
      // Nothing placed after now sounds.
      this.#knockPlayer?.cancelScheduled(this.deps.clock.now());
      this.#ahead = null;
    }
    this.#knockTimer?.cancel();
    this.#knockTimer = null;
  }

  // ---- Paused and resumed from outside the app (the media session) ----

  /** Stops automatic play and keeps the count, to be resumed; nothing when it does not run. */
  pause(): void {
    if (!this.#knockTimer) return;
    this.endAhead(this.deps.clock.now());
    // Its last knock may have come meanwhile: then play has ended, and there is nothing to resume.
    if (!this.#knockTimer) return;
    this.stopTimer();
    this.#paused = true;
    this.redraw();
  }

  /** Resumes paused automatic play with a fresh period, the count kept. */
  resume(): void {
    if (!this.#paused || !this.#knockPlayer) return;
    this.#paused = false;
    if (this.record.mode === Mode.auto) this._autoPlay();
    this.redraw();
  }

  /** Stops automatic play and, in automatic mode, starts it afresh from now. */
  resetPlayer(): void {
    this.stopTimer();
    this.#paused = false;
    // Torn down (or not yet set up): nothing may start a timer that no one would stop.
    if (!this.#knockPlayer) return;
    // Decoded ahead, so that the first knock of this run sounds on time.
    void this.#knockPlayer.preload(soundAssetKey(this.record.audioName)).catch(() => {});
    if (this.record.mode === Mode.auto) this._autoPlay();
    this.redrawIfPlayingChanged();
  }

  /** Once per change of the timer, after it settled, so a restart does not flicker `playing`. */
  private redrawIfPlayingChanged(): void {
    const drawn = this.getSnapshot();
    if (drawn.playing !== (this.#knockTimer !== null) || drawn.paused !== this.#paused) {
      this.redraw();
    }
  }

  // ---- Full screen, navigation ----

  private _onFull(v: boolean): void {
    this.#isFullScreen = v;
    this.redraw();
    this.deps.systemBars
      .setHidden(v)
      .catch((error: unknown) => console.warn('system bars could not be changed', error));
  }

  private _settingAction(): void {
    // Changes come back through SettingsEvent; the route's result is not needed.
    this.deps.navigator
      .pushNamed('/settings')
      .catch((error: unknown) => console.warn('settings could not be opened', error));
  }

  // ---- View entry points ----

  /** A completed tap on the block. */
  tapBlock(): void {
    this.deps.feedback.tap();
    this._onKnock();
  }

  /** A tap on the body that no control took. */
  tapBody(): void {
    this._onFull(!this.#isFullScreen);
  }

  /** The Escape key: leaves full screen; nothing otherwise. */
  pressEscape(): void {
    if (this.#isFullScreen) this._onFull(false);
  }

  tapFullScreenButton(): void {
    this._onFull(true);
  }

  /** Either counter line's reset button. */
  tapReset(): void {
    this.#knockCount = 0;
    this.#floatingSince = null;
    this.redraw();
    this.resetPlayer();
  }

  openSettings(): void {
    this._settingAction();
  }

  /** A colour from the colour sheet: drawn at once and saved; it announces nothing. */
  chooseColor(hex: string): void {
    this.#blockHex = hex;
    this.redraw();
    void this.settings.update({ colorHex: hex }); // logs and swallows its own failures
  }

  // ---- Derived texts, read while drawing ----

  /** The block colour; opaque black when `blockHex` is not hex colour text. */
  blockColor(): Color {
    try {
      return HexColor.fromHex(this.#blockHex);
    } catch {
      return OPAQUE_BLACK;
    }
  }

  /** The stop time as local H:MM (7:05, 21:30, 0:00), or a prompt to set one. */
  dateString(): string {
    const stop = this.record.stopDateTime;
    const date = stop === null ? null : new Date(Number(stop));
    // A stored instant beyond the Date range cannot be shown as a time; treat it as unset.
    if (date === null || Number.isNaN(date.getTime())) return S.current.stop_time_setting_message;
    return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  }

  /** The counter lines that apply to the current record, top to bottom. */
  counterRows(): CounterRow[] {
    const r = this.record;
    const rows: CounterRow[] = [];
    if (r.manualShowCountTitle) {
      rows.push({ kind: 'counter', text: `${this.#knockCount}`, caption: null, reset: true });
    }
    if (r.mode === Mode.auto && r.stopMode === StopMode.afterCount) {
      rows.push({
        kind: 'countProgress',
        text: `${this.#knockCount} / ${r.count}`,
        caption: S.current.stop_count_title,
        reset: true,
      });
    }
    if (r.mode === Mode.auto && r.stopMode === StopMode.atTime) {
      rows.push({
        kind: 'stopTime',
        text: this.dateString(),
        caption: S.current.stop_time_title,
        reset: false,
      });
    }
    return rows;
  }

  /**
   * The title as the floating text shows it (one line, a bounded prefix of a long title; see
   * `shownTitle`), worked out once per title rather than at every knock.
   */
  floatingTitle(): string {
    return this.currentTitle().shown;
  }

  /**
   * Identity of the floating text, title and count: a new key restarts its animation. The title
   * stands in by a number that changes with it, so a huge title is not copied into every key.
   */
  floatingTextKey(): string {
    return `${this.currentTitle().generation}_${this.#knockCount}`;
  }

  /**
   * When the floating text's current run began, on `Clock.now`, where that was before it is
   * drawn: for a count caught up on the page's return, the last knock's due time, so that the
   * text shows as it would have since then. Null when the run begins as it is drawn.
   */
  floatingTextSince(): number | null {
    return this.#floatingSince;
  }

  private currentTitle(): { shown: string; generation: number } {
    const title = this.record.title;
    const last = this.drawnTitle;
    if (last?.title === title) return last;
    this.drawnTitle = { title, shown: shownTitle(title), generation: (last?.generation ?? 0) + 1 };
    return this.drawnTitle;
  }

  // ---- Colour sheet ----

  #sheet: ColorSheetContent | null = null;
  /** Counts openings, so that each one shows a new picker. */
  #sheetOpenings = 0;

  /** The open colour sheet, or null while none is open. */
  get sheet(): ColorSheetContent | null {
    return this.#sheet;
  }

  /** The palette button, with the item it built. */
  tapPalette(item: ToolBarItem): void {
    this._showSheetWithoutList(item);
  }

  /** Opens the colour sheet and returns at once; nothing waits for it to close. */
  private _showSheetWithoutList(item: ToolBarItem): void {
    if (this.#sheet) return; // already open: a double tap opens one sheet
    this.#sheet = Object.freeze({
      item,
      opening: ++this.#sheetOpenings,
      picker: this.create(this.#blockHex, (hex) => this.chooseColor(hex)),
    });
    this.redraw();
  }

  /** What the sheet's picker starts from: the colour in use now, and where choices go. */
  create(blockHex: string, onChoose: (hex: string) => void): ColorsViewArgs {
    return Object.freeze({ currentHex: blockHex, onChoose });
  }

  /** The sheet has closed, by whatever means. */
  sheetClosed(): void {
    if (!this.#sheet) return;
    this.#sheet = null;
    this.redraw();
  }
}

/** What a sheet of the knock screen is for. */
export const OperationType = Object.freeze({ backgroundColor: 'backgroundColor' } as const);
export type OperationType = (typeof OperationType)[keyof typeof OperationType];

/** What the palette button hands the sheet: its purpose and its header's title. */
export interface ToolBarItem {
  readonly operation: OperationType;
  readonly title: string;
}

/** An open colour sheet: its item, which opening it is, and its picker's arguments. */
export interface ColorSheetContent {
  readonly item: ToolBarItem;
  readonly opening: number;
  readonly picker: ColorsViewArgs;
}
