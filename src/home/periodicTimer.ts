import type { Clock } from '../platform/clock';

/** One tick of a {@link PeriodicTimer}. */
export interface PeriodicTick {
  /** Position on the grid: tick k is due at start + k·period (k = 1, 2, …). */
  readonly index: number;
  /** When the tick is due, on the monotonic clock (`Clock.now`). */
  readonly due: number;
  /** The same moment in milliseconds since the epoch. */
  readonly dueWall: number;
}

export interface PeriodicTimerOptions {
  /**
   * How long before each due time the callback runs, so that it can schedule work (a sound on the
   * audio clock) for the exact due moment. Default 25; kept between 0 and one period.
   */
  lookaheadMs?: number;
}

const DEFAULT_LOOKAHEAD_MS = 25;

/** Host timers hold a signed 32-bit count of milliseconds; a longer wait fires at once. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * Ticks on a fixed grid: tick k is due at start + k·period. Each wait is measured to its own
 * deadline, never from the previous tick, so late callbacks do not add up to drift.
 *
 * When the host runs a callback so late that later deadlines have passed too (a throttled
 * background tab), only one tick runs, for the latest of them; the missed ones are skipped rather
 * than replayed as a burst, and the grid stays the same.
 *
 * A tick never runs before its firing time: each wait is capped at the host's longest timeout,
 * and a wake-up before the firing time (a capped wait, an early host timer) only waits again.
 *
 * A period that is not a finite number above 0 starts nothing: the timer is inactive from the
 * outset and never ticks.
 */
export class PeriodicTimer {
  /** How long before each due time the callback runs (the option, kept within bounds). */
  readonly lookaheadMs: number;
  /** Where the grid begins, on `Clock.now`: tick k is due at origin + k·period. */
  readonly origin: number;
  private nextIndex = 1;
  private handle: unknown = undefined;
  private running: boolean;

  constructor(
    private readonly clock: Clock,
    readonly periodMs: number,
    private readonly onTick: (tick: PeriodicTick) => void,
    options: PeriodicTimerOptions = {},
  ) {
    const lookahead = options.lookaheadMs ?? NaN;
    this.running = Number.isFinite(periodMs) && periodMs > 0;
    // Beyond one period the first deadlines would already count as missed at the start.
    this.lookaheadMs = Math.min(
      Math.max(0, Number.isNaN(lookahead) ? DEFAULT_LOOKAHEAD_MS : lookahead),
      periodMs,
    );
    this.origin = clock.now();
    if (this.running) this.arm();
  }

  /** False once cancelled, or when the period was not usable. */
  get active(): boolean {
    return this.running;
  }

  /** Stops the timer for good. Safe inside `onTick` and when already stopped. */
  cancel(): void {
    if (!this.running) return;
    this.running = false;
    this.clock.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private get fireAt(): number {
    return this.origin + this.nextIndex * this.periodMs - this.lookaheadMs;
  }

  private arm(): void {
    // Rounded up: hosts truncate a wait to whole milliseconds, which would wake it early.
    const wait = Math.min(MAX_TIMEOUT_MS, Math.max(0, Math.ceil(this.fireAt - this.clock.now())));
    this.handle = this.clock.setTimeout(() => this.fire(), wait);
  }

  private fire(): void {
    if (!this.running) return;
    const now = this.clock.now();
    if (now < this.fireAt) {
      this.arm();
      return;
    }
    // The latest tick whose firing time has come; any pending one before it was missed.
    const latest = Math.floor((now - this.origin + this.lookaheadMs) / this.periodMs);
    const index = Math.max(this.nextIndex, latest);
    this.nextIndex = index + 1;
    // Armed before the callback so that a throwing callback does not end the timer.
    this.arm();
    const due = this.origin + index * this.periodMs;
    this.onTick({ index, due, dueWall: this.clock.wallNow() + (due - now) });
  }
}
