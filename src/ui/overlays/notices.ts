import { Store } from '../../lib/store';

/**
 * The notices showing now, as a store whose snapshot is how many there are. A notice sits over
 * the bottom of the screen, so a sheet or a screen that opens takes it away first: it would lie
 * over their controls and take their taps. Kept free of Ionic, so that the navigator can ask
 * without loading the notice's code.
 */
class Notices extends Store<number> {
  readonly #showing = new Set<() => void>();

  protected makeSnapshot(): number {
    return this.#showing.size;
  }

  /** Registers a showing notice by the way to dismiss it; the result forgets it. */
  shown(dismiss: () => void): () => void {
    this.#showing.add(dismiss);
    this.changed();
    return () => {
      if (this.#showing.delete(dismiss)) this.changed();
    };
  }

  /** Dismisses every notice that is showing, each once. */
  dismissAll(): void {
    if (this.#showing.size === 0) return;
    const showing = [...this.#showing];
    this.#showing.clear();
    this.changed();
    for (const dismiss of showing) dismiss();
  }
}

export const notices = new Notices();

/** Registers a showing notice by the way to dismiss it; the result forgets it. */
export const noticeShown = (dismiss: () => void): (() => void) => notices.shown(dismiss);

/** Dismisses every notice that is showing. */
export const dismissNotices = (): void => notices.dismissAll();
