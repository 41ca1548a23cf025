import type { LocaleSource } from '../locales';

/** Preferred locales set by a test; `set` announces a change. */
export class FakeLocales implements LocaleSource {
  private readonly listeners = new Set<() => void>();
  constructor(private tags: readonly string[] = ['zh-TW']) {}

  preferredLocales(): readonly string[] {
    return this.tags;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(tags: readonly string[]): void {
    this.tags = tags;
    for (const l of this.listeners) l();
  }
}
