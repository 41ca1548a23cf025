import type { WakeLock } from '../wakeLock';

/** A wake lock whose page visibility the test sets; `held` is what was last asked for. */
export class FakeWakeLock implements WakeLock {
  held = false;
  acquires = 0;
  releases = 0;
  private visible = true;
  private readonly listeners = new Set<(visible: boolean) => void>();

  async acquire(): Promise<void> {
    this.acquires++;
    this.held = true;
  }
  async release(): Promise<void> {
    this.releases++;
    this.held = false;
  }
  isPageVisible(): boolean {
    return this.visible;
  }
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Hides or shows the page. A hidden page loses the lock, as a browser's does. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible) this.held = false;
    for (const listener of [...this.listeners]) listener(visible);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
