import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissNotices, notices, noticeShown } from './notices';

describe('the notices', () => {
  afterEach(dismissNotices);

  it('dismisses each showing notice once, and none it has forgotten', () => {
    const [a, b, gone] = [vi.fn(), vi.fn(), vi.fn()];
    // A notice forgets itself when its dismissal ends, as the toast does.
    noticeShown(a);
    const forgetB = noticeShown(() => {
      b();
      forgetB();
    });
    noticeShown(gone)();
    dismissNotices();
    dismissNotices();
    expect([a, b, gone].map((f) => f.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('tells its views how many show', () => {
    const seen: number[] = [];
    const off = notices.subscribe(() => seen.push(notices.getSnapshot()));
    const forget = noticeShown(() => {});
    noticeShown(() => {});
    forget();
    forget();
    dismissNotices();
    off();
    expect(seen).toEqual([1, 2, 1, 0]);
  });
});
