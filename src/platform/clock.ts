/** Time sources and timers, behind an interface so that tests can drive them. */
export interface Clock {
  /** Monotonic milliseconds (`performance.now()`). */
  now(): number;
  /** Milliseconds since the epoch (`Date.now()`). */
  wallNow(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
