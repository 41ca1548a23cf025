import { shareApp, storeListingUrl } from '../../appInfo';
import { S } from '../../generated/l10n';
import type { AudioPlayer, AudioService } from '../../platform/audio';
import type { Clock } from '../../platform/clock';
import type { ShareService } from '../../platform/share';
import type { Navigator } from '../../navigation/navigator';
import { ScreenStore } from '../../lib/store';
import { eventBus, type EventBus, SettingsEvent } from '../record/eventBus';
import { Rater } from '../record/Rater';
import { isInt64, Mode, StopMode, type SettingsObject } from '../record/SettingsObject';
import { SharedSettings } from '../record/SharedSettings';
import { soundAssetKey } from '../record/soundAsset';

/** Number of slider steps between the shortest and the longest interval. */
const INTERVAL_DIVISIONS = 100;
export const INTERVAL_MIN = 0.1;
export const INTERVAL_MAX = 10;
export const INTERVAL_STEP = 0.099;

/**
 * The interval at slider position `i` (0 … 100), computed from `i` itself so that the ends are
 * exactly 0.1 and 10 and no float noise builds up (0.1 + 12 × 0.099 alone is 1.2880000000000003).
 */
export const intervalAt = (i: number): number =>
  Number((INTERVAL_MIN + i * INTERVAL_STEP).toFixed(3));

/** The slider position nearest to `seconds`, within 0 … 100. */
export const intervalPosition = (seconds: number): number =>
  Math.min(
    INTERVAL_DIVISIONS,
    Math.max(0, Math.round((seconds - INTERVAL_MIN) / INTERVAL_STEP) || 0),
  );

/** The interval label's number: one digit after the point. */
export const intervalText = (seconds: number): string => seconds.toFixed(1);

/** The sound tile a stored sound name frames: its part before the first ".". */
const framedSound = (audioName: string): string => audioName.split('.', 1)[0] ?? '';

/** True when the title shows nothing once its spaces (U+0020 only) are removed. */
const isBlankTitle = (title: string): boolean => title.replaceAll(' ', '') === '';

/**
 * A submitted count entry as the count to store, or null for none. Only plain decimal digits
 * are read (no sign, no spaces, no point, no other digit systems); the number must be above 0
 * and fit a signed 64-bit integer.
 */
function parseCount(text: string): bigint | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = BigInt(text);
  return n > 0n && isInt64(n) ? n : null;
}

/** Today (by the local calendar at `wallMs`) at `hour`:`minute`:00.000 local time, in ms. */
function timeOnDay(wallMs: number, hour: number, minute: number): number {
  const d = new Date(wallMs);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

/** What the stop-time sheet is asked to show. */
export interface StopTimeRequest {
  readonly title: string;
  readonly hourCaption: string;
  readonly minuteCaption: string;
  readonly saveText: string;
  /** Where the wheels start: the local time when the sheet was asked for. */
  readonly initialHour: number;
  readonly initialMinute: number;
  /** The result of saving at this moment: today at `hour`:`minute`:00.000, in ms. */
  resultAt(hour: number, minute: number): number;
}

/** How the state reaches the screen's display: the sheet and the notice bar. */
export interface SettingsDisplay {
  /** Shows the sheet; resolves once it has closed, with `resultAt(…)` when saved, else undefined. */
  showStopTimeSheet(request: StopTimeRequest): Promise<number | undefined>;
  showNotice(text: string, durationMs: number): void;
}

/** What the settings screen draws from its own state; a new object after every change. */
export interface SettingsSnapshot {
  readonly title: string;
  readonly internal: number;
  readonly audioName: string;
  readonly mode: bigint;
  readonly stopMode: bigint;
  readonly manualShowCountTitle: boolean;
  /** The stop time as ms since the epoch, shown in local time; null for none. */
  readonly stopTime: number | null;
  /** The count field's text. */
  readonly countText: string;
  /** The field's text was taken and is no count; true until the text changes. */
  readonly countRejected: boolean;
  readonly isDone: boolean;
}

/** The settings screen's rows by name; each one's number is its place, top to bottom. */
export const SettingsRow = {
  titleLabel: 1,
  title: 2,
  modeLabel: 3,
  mode: 4,
  stopModeLabel: 5,
  stopMode: 6,
  count: 7,
  stopTime: 8,
  intervalLabel: 9,
  interval: 10,
  showCount: 11,
  soundLabel: 12,
  sounds: 13,
  share: 14,
  rate: 15,
  privacy: 16,
  terms: 17,
  about: 18,
} as const;
export type SettingsRow = (typeof SettingsRow)[keyof typeof SettingsRow];

export interface SettingsPageDeps {
  audio: AudioService;
  clock: Clock;
  navigator: Navigator;
  share: ShareService;
  settings?: SharedSettings;
  bus?: EventBus;
}

const NOTICE_MS = 2000;
const SOUND_COUNT = 37;

/**
 * The settings screen's state: working copies of the record's fields as they are shown, and
 * every change written to the shared record at once (`update`, which is not awaited).
 * The view reads it through `subscribe`/`getSnapshot` and forwards the user's actions.
 */
export class SettingsPageState extends ScreenStore<SettingsSnapshot> {
  // Working copies, filled from the record at creation (before the first drawing).
  #title!: string;
  #internal!: number;
  #audioName!: string;
  #mode!: bigint;
  #stopMode!: bigint;
  #manualShowCountTitle!: boolean;
  #stopTime!: number | null;
  #countController!: string;
  #countRejected = false;
  #isDone = false;
  #announced = false;
  #pickerOpen = false;
  #previewPlayer: AudioPlayer | null = null;
  /** The record's count the count's text was last taken from. */
  #countTaken: bigint | null = null;
  /** The other windows' records taken in by the store, as this screen has followed them. */
  #adoptionsSeen = 0;

  /** Segment keys to labels, in the locale current at creation. */
  readonly modeSegments: ReadonlyMap<bigint, string>;
  readonly stopModeSegments: ReadonlyMap<bigint, string>;

  private readonly settings: SharedSettings;
  private readonly bus: EventBus;

  constructor(private readonly deps: SettingsPageDeps) {
    super();
    this.settings = deps.settings ?? SharedSettings.getInstance();
    this.bus = deps.bus ?? eventBus;
    const s = S.current;
    this.modeSegments = new Map([
      [Mode.auto, s.auto],
      [Mode.manual, s.manual],
    ]);
    this.stopModeSegments = new Map([
      [StopMode.never, s.never_stop],
      [StopMode.atTime, s.timing],
      [StopMode.afterCount, s.count],
    ]);
    this.takeRecord();
    this.#adoptionsSeen = this.settings.adoptions;
  }

  /** The working copies from the record; the count's text only when the record's count moved. */
  private takeRecord(): void {
    const r = this.record;
    this.#title = r.title;
    this.#internal = r.internal;
    this.#mode = r.mode;
    this.#audioName = r.audioName;
    this.#stopMode = r.stopMode;
    this.#manualShowCountTitle = r.manualShowCountTitle;
    if (this.#countTaken !== r.count) this.#countController = r.count.toString();
    this.#countTaken = r.count;
    this.#stopTime = r.stopDateTime === null ? null : shownInstant(r.stopDateTime);
  }

  get isDone(): boolean {
    return this.#isDone;
  }
  /** The preview player while set up; none before set-up and after teardown. */
  get previewPlayer(): AudioPlayer | null {
    return this.#previewPlayer;
  }

  private get record(): SettingsObject {
    return this.settings.settingsObject;
  }

  /** The 37 sound names "0" … "36", a new list each time. */
  soundList(): string[] {
    return Array.from({ length: SOUND_COUNT }, (_, i) => String(i));
  }

  // ---- What the view draws ----

  protected makeSnapshot(): SettingsSnapshot {
    return Object.freeze({
      title: this.#title,
      internal: this.#internal,
      audioName: this.#audioName,
      mode: this.#mode,
      stopMode: this.#stopMode,
      manualShowCountTitle: this.#manualShowCountTitle,
      stopTime: this.#stopTime,
      countText: this.#countController,
      countRejected: this.#countRejected,
      isDone: this.#isDone,
    });
  }

  // ---- Lifecycle ----

  /**
   * Makes the preview player; the teardown stops and releases it (`setUp`, of ScreenStore).
   * Each set-up makes a fresh player.
   */
  protected override start(): () => void {
    this.#previewPlayer = this.deps.audio.createPlayer();
    // A record taken in from another window redraws the rows from it.
    const unfollow = this.settings.subscribe(() => {
      if (this.settings.adoptions === this.#adoptionsSeen) return;
      this.#adoptionsSeen = this.settings.adoptions;
      this.takeRecord();
      this.changed();
    });
    return () => {
      unfollow();
      this.#previewPlayer?.dispose();
      this.#previewPlayer = null;
    };
  }

  /** `done`: announce once, then close through `pop`. A second tap does nothing. */
  tapDone(pop: () => void): void {
    if (this.#isDone) return;
    this.#isDone = true;
    this.changed();
    this.keepTypedCount();
    this.announce();
    pop();
  }

  /** The screen is gone: announce unless `done` already did. */
  removed(): void {
    this.keepTypedCount();
    this.announce();
  }

  /** One SettingsEvent per visit, whichever way the screen is left. */
  private announce(): void {
    if (this.#announced) return;
    this.#announced = true;
    this.bus.fire(new SettingsEvent());
  }

  // ---- What the rows show ----

  /** The rows present for the current working copies, top to bottom. */
  visibleRows(): SettingsRow[] {
    const R = SettingsRow;
    const auto = this.#mode === Mode.auto;
    const rows: SettingsRow[] = [R.titleLabel, R.title, R.modeLabel, R.mode];
    if (auto) rows.push(R.stopModeLabel, R.stopMode);
    if (auto && this.#stopMode === StopMode.afterCount) rows.push(R.count);
    if (auto && this.#stopMode === StopMode.atTime) rows.push(R.stopTime);
    if (auto) rows.push(R.intervalLabel, R.interval);
    if (this.#mode === Mode.manual) rows.push(R.showCount);
    rows.push(R.soundLabel, R.sounds, R.share, R.rate, R.privacy, R.terms, R.about);
    return rows;
  }

  /** Row 2: the title as stored, or null when the hint shows instead. */
  titleText(): string | null {
    return isBlankTitle(this.#title) ? null : this.#title;
  }

  /** Row 9, e.g. "敲擊間隔 (1.2s)". */
  intervalLabel(): string {
    return `${S.current.knock_internal} (${intervalText(this.#internal)}s)`;
  }

  /** Row 12, with the stored sound name unchanged, e.g. "聲音 (音色0)". */
  soundLabel(): string {
    const s = S.current;
    return `${s.audio} (${s.audio_prefix}${this.#audioName})`;
  }

  /** The name of the framed sound tile. */
  framedSound(): string {
    return framedSound(this.#audioName);
  }

  /** Row 8: "停止時間 7:05" in local time, or null when the hint shows instead. */
  stopTimeText(): string | null {
    if (this.#stopTime === null) return null;
    const d = new Date(this.#stopTime);
    const minute = String(d.getMinutes()).padStart(2, '0');
    return `${S.current.stop_time} ${d.getHours()}:${minute}`;
  }

  // ---- Changes: each is stored at once ----

  chooseMode(mode: bigint): void {
    this.#mode = mode;
    this.changed();
    void this.settings.update({ mode });
  }

  chooseStopMode(stopMode: bigint): void {
    this.#stopMode = stopMode;
    this.changed();
    void this.settings.update({ stopMode });
  }

  /** The thumb moved: row 9 follows it; nothing is stored yet. */
  dragInterval(value: number): void {
    const seconds = intervalAt(intervalPosition(value));
    if (seconds === this.#internal) return;
    this.#internal = seconds;
    this.changed();
  }

  /** The drag (or key press) ended on `value`: stored as that slider position's value. */
  releaseInterval(value: number): void {
    const seconds = intervalAt(intervalPosition(value));
    this.#internal = seconds;
    this.changed();
    void this.settings.update({ internal: seconds });
  }

  toggleShowCount(on: boolean): void {
    this.#manualShowCountTitle = on;
    this.changed();
    void this.settings.update({ manualShowCountTitle: on });
  }

  /** A sound tile: stored and previewed, also when it was already framed. */
  chooseSound(name: string): void {
    this.#audioName = name;
    this.changed();
    void this.settings.update({ audioName: name });
    void this.#previewPlayer?.play(soundAssetKey(name));
  }

  /** The count field's text as typed; kept here so it survives the row being hidden. */
  typeCount(text: string): void {
    if (text === this.#countController) return;
    this.#countController = text;
    this.#countRejected = false;
    this.changed();
  }

  /** The count field's submit action: a whole number above 0 that fits 64 bits is stored. */
  submitCount(text: string): void {
    this.typeCount(text);
    this.takeCount(true);
  }

  /** The count field lost focus: what it holds is taken as a submit would take it. */
  leaveCount(text: string): void {
    this.typeCount(text);
    this.takeCount(false);
  }

  /** Stores the field's count (`always`: also when it is the stored one); no count is rejected. */
  private takeCount(always: boolean): void {
    const count = parseCount(this.#countController);
    if (count === null) {
      if (this.#countRejected) return;
      this.#countRejected = true;
      this.changed();
      return;
    }
    if (!always && count === this.record.count) return;
    void this.settings.update({ count });
  }

  /** On leaving: a typed count that differs from the stored one is stored before the event. */
  private keepTypedCount(): void {
    const count = parseCount(this.#countController);
    if (count === null || count === this.record.count) return;
    void this.settings.update({ count });
  }

  /** Row 2: edit the title; a returned text (empty too) is stored, no result changes nothing. */
  async editTitle(): Promise<void> {
    let edited: unknown;
    try {
      edited = await this.deps.navigator.pushNamed<string>('/edit', this.record.title);
    } catch (error) {
      console.warn('the title editor could not be opened', error);
      return;
    }
    if (typeof edited !== 'string') return;
    void this.settings.update({ title: edited });
    this.#title = edited;
    this.changed();
  }

  /**
   * Row 14: offers the store listing. Where there was no share sheet, the notice tells that the
   * address was copied (`copiedNotice`), or shows the address itself when the clipboard refused it.
   */
  async shareApp(display: SettingsDisplay, copiedNotice: string): Promise<void> {
    const result = await shareApp(this.deps.share, S.current.appName);
    if (result === 'copied') display.showNotice(copiedNotice, NOTICE_MS);
    else if (result === 'refused') display.showNotice(storeListingUrl, NOTICE_MS);
  }

  /** Rates the app; where no browser view could show the listing, shows its address instead. */
  async rate(display: SettingsDisplay): Promise<void> {
    if ((await Rater.rate()) === 'refused') display.showNotice(storeListingUrl, NOTICE_MS);
  }

  openPrivacyPolicy(): void {
    this.open('./web', { title: S.current.privacy_policy, url: './assets/privacy.html' });
  }

  openTerms(): void {
    this.open('./web', { title: S.current.user_of_term, url: './assets/term.html' });
  }

  openAbout(): void {
    this.open('./aboutUs');
  }

  private open(name: string, argument?: unknown): void {
    this.deps.navigator
      .pushNamed(name, argument)
      .catch((error: unknown) => console.warn(`${name} could not be opened`, error));
  }

  /**
   * Row 8: asks for a stop time on the sheet. Accepted only when at least one whole minute
   * after the moment the sheet closed; otherwise (or without a result) the notice shows and
   * nothing changes.
   */
  async _showPickerDateTime(display: SettingsDisplay): Promise<void> {
    // A second tap before the sheet is up would open a second sheet.
    if (this.#pickerOpen) return;
    this.#pickerOpen = true;
    try {
      await this.pickStopTime(display);
    } finally {
      this.#pickerOpen = false;
    }
  }

  private async pickStopTime(display: SettingsDisplay): Promise<void> {
    const s = S.current;
    const initial = new Date(this.deps.clock.wallNow());
    let result: number | undefined;
    try {
      result = await display.showStopTimeSheet({
        title: s.input_stop_time,
        hourCaption: s.hour,
        minuteCaption: s.minute,
        saveText: s.save,
        initialHour: initial.getHours(),
        initialMinute: initial.getMinutes(),
        resultAt: (hour, minute) => timeOnDay(this.deps.clock.wallNow(), hour, minute),
      });
    } catch (error) {
      console.warn('the stop-time sheet could not be shown', error);
      result = undefined;
    }
    const now = this.deps.clock.wallNow();
    const minutesAhead = result === undefined ? 0 : Math.trunc((result - now) / 60_000);
    if (result === undefined || !Number.isFinite(result) || minutesAhead < 1) {
      display.showNotice(s.stop_time_limit_message, NOTICE_MS);
      return;
    }
    this.#stopTime = result;
    this.changed();
    void this.settings.update({ stopDateTime: BigInt(result) });
  }
}

/** A stored instant, or null when it lies outside what a date can show (a hostile record). */
function shownInstant(ms: bigint): number | null {
  const n = Number(ms);
  return Number.isNaN(new Date(n).getTime()) ? null : n;
}
