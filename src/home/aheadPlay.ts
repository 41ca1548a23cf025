import type { AudioPlayer } from '../platform/audio';
import type { Clock } from '../platform/clock';
import type { PeriodicTimer } from './periodicTimer';

/** How far ahead a hidden page's knocks are placed on the audio clock. */
export const AHEAD_MS = 60_000;
/** A hidden page places more once less than this is placed ahead. */
export const REFILL_BELOW_MS = 30_000;

/** What a run placed ahead works with: the knock screen's run, its rule and its count. */
export interface AheadHost {
  readonly timer: PeriodicTimer;
  readonly player: AudioPlayer;
  readonly clock: Clock;
  /** The sound the knocks play. */
  assetKey(): string;
  /** The tick's rule: whether a tick due at `dueWall` knocks when `knockCount` are counted. */
  knocksAt(knockCount: number, dueWall: number): boolean;
  /** The placed knocks through a tick have come: the count, and that knock's due time. */
  counted(knockCount: number, since: number): void;
  /** The stopping tick has come: play ends. */
  ended(): void;
}

/**
 * Automatic play's knocks placed on the audio clock while the page is hidden: every tick from
 * `fromIndex` knocks until `stopAt`, the first tick the stop rule ends play at, once known.
 *
 * A hidden page's timers are throttled, and its thread may stall, so while it is hidden the
 * knocks of the coming minute are placed on the audio clock at the timer's own due times, by
 * the tick's rule: the settings cannot change meanwhile, so the rule is decided ahead for each
 * tick from the count it would find. The timer runs on, only counting and placing more. When
 * the page shows again, what is not due is taken back, the count is what the ticks fired by
 * now would have made, and the timer knocks from the next tick on. The knock screen loads this
 * once automatic play runs; a page is hidden only during it.
 */
export class AheadPlay {
  /** The first tick not yet counted, and the count before it. */
  fromIndex: number;
  fromCount: number;
  /** The last tick whose sound is placed. */
  through: number;
  stopAt: number | null = null;

  /** Starts after tick `lastTick`, the last one counted or passed over, at `knockCount`. */
  constructor(
    private readonly host: AheadHost,
    lastTick: number,
    knockCount: number,
  ) {
    const { timer, clock } = host;
    // Ticks a stalled timer passed over stay passed over, as it passes them over itself.
    const latest = Math.floor((clock.now() - timer.origin + timer.lookaheadMs) / timer.periodMs);
    this.fromIndex = Math.max(lastTick + 1, latest);
    this.fromCount = knockCount;
    this.through = this.fromIndex - 1;
  }

  /** Places the knocks of the coming stretch, from the first tick not placed yet. */
  place(): void {
    const { timer, clock } = this.host;
    const now = clock.now();
    const { origin, periodMs: period } = timer;
    if (this.stopAt !== null || origin + this.through * period - now >= REFILL_BELOW_MS) return;
    const wallOffset = clock.wallNow() - now;
    const times: number[] = [];
    for (let i = this.through + 1; origin + i * period <= now + AHEAD_MS; i++) {
      const due = origin + i * period;
      if (!this.host.knocksAt(this.fromCount + (i - this.fromIndex), due + wallOffset)) {
        this.stopAt = i;
        break;
      }
      times.push(due);
      this.through = i;
    }
    if (times.length > 0) {
      this.host.player
        .schedule(this.host.assetKey(), times)
        .catch((error: unknown) => console.warn('knock sounds failed', error));
    }
  }

  /**
   * Counts the placed knocks of the ticks through `index`, and ends play once its stopping tick
   * has come. A tick past what was placed (a page frozen for longer than the stretch) sounded
   * nothing and counts nothing.
   */
  count(index: number): void {
    const { timer } = this.host;
    const last = Math.min(index, this.through, this.stopAt === null ? Infinity : this.stopAt - 1);
    if (last >= this.fromIndex) {
      this.fromCount += last - this.fromIndex + 1;
      // The floating text shows as it would have since that knock (by now, mostly nothing).
      this.host.counted(this.fromCount, timer.origin + last * timer.periodMs);
    }
    this.fromIndex = index + 1;
    this.through = Math.max(this.through, index);
    if (this.stopAt !== null && index >= this.stopAt) this.host.ended();
  }

  /**
   * Takes back the knocks placed after tick of `until` (a `Clock.now` time) and returns that
   * tick: the ticks up to it count and their sounds stay.
   */
  end(until: number): number {
    const { timer } = this.host;
    const index = Math.floor((until - timer.origin) / timer.periodMs);
    this.host.player.cancelScheduled(timer.origin + index * timer.periodMs);
    return index;
  }
}
