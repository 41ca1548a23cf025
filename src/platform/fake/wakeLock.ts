import type { WakeLock } from '../wakeLock';
import type { FakeVisibility } from './visibility';

/** A wake lock on a fake page; `held` is what was last asked for, and hiding the page drops it. */
export class FakeWakeLock implements WakeLock {
  held = false;
  acquires = 0;
  releases = 0;
  soundsGoOnAsleep = true;

  constructor(visibility: FakeVisibility) {
    visibility.onChange((visible) => {
      if (!visible) this.held = false;
    });
  }

  async acquire(): Promise<void> {
    this.acquires++;
    this.held = true;
  }
  async release(): Promise<void> {
    this.releases++;
    this.held = false;
  }
}
