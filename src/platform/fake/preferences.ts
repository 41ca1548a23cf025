import type { PreferencesStore } from '../preferences';

/** In-memory preferences for tests; `failWith` makes every call reject. */
export class FakePreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }

  readonly #watchers = new Set<{ key: string; listener: (value: string | null) => void }>();

  watch(key: string, listener: (value: string | null) => void): () => void {
    const watcher = { key, listener };
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  }

  /** Another window stores `value` under `key` (null: removes it); the watchers hear of it. */
  storeElsewhere(key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const w of [...this.#watchers]) if (w.key === key) w.listener(value);
  }

  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
    this.writes.push([key, value]);
  }
}
