import type { SystemBars } from '../systemBars';

export class FakeSystemBars implements SystemBars {
  readonly calls: boolean[] = [];
  private listeners = new Set<() => void>();

  async setHidden(hidden: boolean): Promise<void> {
    this.calls.push(hidden);
  }

  onShownBySystem(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The platform leaves full screen by itself (Esc, a system gesture). */
  showBySystem(): void {
    for (const l of this.listeners) l();
  }
}
