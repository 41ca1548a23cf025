import type { PageVisibility } from '../visibility';

/** A page whose visibility and touches the test makes. */
export class FakeVisibility implements PageVisibility {
  private visible = true;
  private readonly listeners = new Set<(visible: boolean) => void>();
  private readonly touches = new Set<() => void>();

  isVisible(): boolean {
    return this.visible;
  }
  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onUserActivity(listener: () => void): () => void {
    this.touches.add(listener);
    return () => this.touches.delete(listener);
  }
  /** Hides or shows the page; only a change is announced, as a browser does. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
  /** The user touches the app. */
  touch(): void {
    for (const listener of [...this.touches]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size + this.touches.size;
  }
}
