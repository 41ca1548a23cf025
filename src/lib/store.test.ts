import { describe, expect, it, vi } from 'vitest';
import { ScreenStore, Store } from './store';

class Counter extends Store<{ n: number }> {
  n = 0;
  readonly watching = vi.fn();
  readonly unwatched = vi.fn();
  protected makeSnapshot() {
    return { n: this.n };
  }
  protected override watch() {
    this.watching();
    return this.unwatched;
  }
  bump() {
    this.n++;
    this.changed();
  }
}

describe('Store', () => {
  it('keeps one snapshot until a change, then tells each listener there is at that moment', () => {
    const store = new Counter();
    const first = store.getSnapshot();
    store.n = 5; // not announced: views keep what they drew
    expect(store.getSnapshot()).toBe(first);
    const seen: number[] = [];
    const offA = store.subscribe(() => {
      seen.push(store.getSnapshot().n);
      offB(); // a listener leaving during the round is still told this once
    });
    const offB = store.subscribe(() => seen.push(-store.getSnapshot().n));
    store.bump();
    expect(seen).toEqual([6, -6]);
    expect(store.getSnapshot()).not.toBe(first);
    offA();
    store.bump();
    expect(seen).toEqual([6, -6]);
  });

  it('follows its source only while someone follows it', () => {
    const store = new Counter();
    const offA = store.subscribe(() => {});
    const offB = store.subscribe(() => {});
    expect(store.watching).toHaveBeenCalledTimes(1);
    offA();
    offA();
    expect(store.unwatched).not.toHaveBeenCalled();
    offB();
    expect(store.unwatched).toHaveBeenCalledTimes(1);
    store.subscribe(() => {});
    expect(store.watching).toHaveBeenCalledTimes(2);
  });
});

describe('ScreenStore', () => {
  class Screen extends ScreenStore<number> {
    readonly starts: string[] = [];
    private runs = 0;
    protected makeSnapshot() {
      return this.runs;
    }
    protected override start() {
      const run = `run ${++this.runs}`;
      this.starts.push(run);
      return () => this.starts.push(`end of ${run}`);
    }
    get setUpNow() {
      return this.isSetUp;
    }
  }

  it('sets up once while set up, releases once, and sets up afresh after (a development remount)', () => {
    const screen = new Screen();
    const teardown = screen.setUp();
    expect(screen.setUp()).toBe(teardown);
    expect(screen.setUpNow).toBe(true);
    teardown();
    teardown();
    expect(screen.setUpNow).toBe(false);
    const again = screen.setUp();
    expect(again).not.toBe(teardown);
    teardown(); // a stale teardown does not end the new run
    expect(screen.starts).toEqual(['run 1', 'end of run 1', 'run 2']);
    again();
    expect(screen.starts).toEqual(['run 1', 'end of run 1', 'run 2', 'end of run 2']);
  });
});
