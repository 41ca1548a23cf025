import type { Clock } from '../clock';

/** The longest wait a host timer holds (a signed 32-bit count of milliseconds). */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * A clock driven by the test: `advance(ms)` moves both time sources and runs due timers in order
 * of their due time. `lateBy` delays every timer callback, as a busy main thread would. A wait
 * longer than `MAX_TIMEOUT_MS` fires at once, as it does in browsers.
 */
export class FakeClock implements Clock {
  private time = 0;
  private timers = new Map<number, { due: number; callback: () => void }>();
  private nextId = 1;
  lateBy = 0;

  constructor(private wallOffset = Date.UTC(2026, 11, 20, 1, 0, 0)) {}

  now(): number {
    return this.time;
  }

  wallNow(): number {
    return this.wallOffset + this.time;
  }

  /** Sets the wall clock so that `now()` + offset reads `wall`. */
  setWall(wall: number): void {
    this.wallOffset = wall - this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    const wait = ms > MAX_TIMEOUT_MS ? 0 : Math.max(0, ms);
    this.timers.set(id, { due: this.time + wait + this.lateBy, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Holds back every pending timer by `ms`, as a blocked or throttled main thread would. */
  stall(ms: number): void {
    for (const t of this.timers.values()) t.due += ms;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (let run = 0; ; run++) {
      // A timer that re-arms itself at no delay would otherwise hang the test.
      if (run > 1_000_000)
        throw new Error('runaway timers: over a million callbacks in one advance');
      let nextId = -1;
      let next: { due: number; callback: () => void } | undefined;
      for (const [id, t] of this.timers) {
        if (t.due <= end && (!next || t.due < next.due)) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this.timers.delete(nextId);
      this.time = Math.max(this.time, next.due);
      next.callback();
    }
    this.time = end;
  }
}
