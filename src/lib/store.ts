/**
 * The one way a plain object tells its views that it has changed. React reads it with
 * `useSyncExternalStore` (ui/hooks/stores.ts); `subscribe` and `getSnapshot` are bound, so they
 * are handed over as they are. The snapshot stays the same value until `changed()`, as
 * `useSyncExternalStore` requires; a subclass says in `makeSnapshot()` what it is now.
 */
export abstract class Store<T> {
  readonly #listeners = new Set<() => void>();
  #snapshot: { readonly value: T } | null = null;
  #unwatch: (() => void) | null = null;

  /** The snapshot as things stand; taken at the first read and at every `changed()`. */
  protected abstract makeSnapshot(): T;

  /**
   * For a source that follows something only while it is followed itself: called when the
   * first listener comes; what it returns is called when the last one goes.
   */
  protected watch(): (() => void) | void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#unwatch = this.watch() ?? null;
    return () => {
      if (!this.#listeners.delete(listener) || this.#listeners.size > 0) return;
      const unwatch = this.#unwatch;
      this.#unwatch = null;
      unwatch?.();
    };
  };

  readonly getSnapshot = (): T => (this.#snapshot ??= { value: this.makeSnapshot() }).value;

  /** Takes a new snapshot and tells every listener there is now. */
  protected changed(): void {
    this.#snapshot = { value: this.makeSnapshot() };
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A screen's state object: a store that also owns things while its screen is mounted (players,
 * timers, listeners), started by `setUp()` and released by the teardown it returns. A second
 * `setUp()` while set up returns the same teardown; after the teardown it starts afresh, as
 * React's development remount needs (ui/hooks/stores.ts has the whole contract).
 */
export abstract class ScreenStore<T> extends Store<T> {
  #teardown: (() => void) | null = null;

  /** Starts what the state owns and returns what releases it; by default nothing. */
  protected start(): () => void {
    return () => {};
  }

  setUp(): () => void {
    if (this.#teardown) return this.#teardown;
    const stop = this.start();
    const teardown = (): void => {
      if (this.#teardown !== teardown) return;
      this.#teardown = null;
      stop();
    };
    this.#teardown = teardown;
    return teardown;
  }

  /** Whether it is set up now. */
  protected get isSetUp(): boolean {
    return this.#teardown !== null;
  }
}
