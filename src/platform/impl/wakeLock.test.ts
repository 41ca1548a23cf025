import { describe, expect, it, vi } from 'vitest';
import { browserWakeLock } from './wakeLock';

vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: {} }));

interface FakeSentinel {
  released: boolean;
  release: () => Promise<void>;
  addEventListener: (type: 'release', listener: () => void) => void;
  /** What the browser does when the page is hidden. */
  fireRelease: () => void;
}

/** A recorded `navigator.wakeLock`: each request gives a sentinel that the test grants later. */
function fakeApi() {
  const sentinels: FakeSentinel[] = [];
  const resolvers: (() => void)[] = [];
  const api = {
    request: vi.fn(
      () =>
        new Promise<FakeSentinel>((resolve) => {
          let onRelease = () => {};
          const s: FakeSentinel = {
            released: false,
            release: vi.fn(async () => {
              s.released = true;
            }),
            addEventListener: (_, listener) => {
              onRelease = listener;
            },
            fireRelease: () => {
              s.released = true;
              onRelease();
            },
          };
          sentinels.push(s);
          resolvers.push(() => resolve(s));
        }),
    ),
  };
  return { api, sentinels, grant: () => resolvers.shift()?.() };
}

describe('browser wake lock', () => {
  it('asks once while a request is pending, and once more after the browser dropped it', async () => {
    const { api, sentinels, grant } = fakeApi();
    const lock = browserWakeLock(api);
    const first = lock.acquire();
    void lock.acquire();
    grant();
    await first;
    expect(api.request).toHaveBeenCalledTimes(1);
    await lock.acquire();
    expect(api.request).toHaveBeenCalledTimes(1);
    sentinels[0]!.fireRelease(); // the page was hidden
    const again = lock.acquire();
    grant();
    await again;
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a sentinel that arrives after the release was asked for', async () => {
    const { api, sentinels, grant } = fakeApi();
    const lock = browserWakeLock(api);
    const acquiring = lock.acquire();
    await lock.release();
    grant();
    await acquiring;
    expect(sentinels[0]!.release).toHaveBeenCalledTimes(1);
  });

  it('does nothing without the API, and swallows a refused request', async () => {
    await expect(browserWakeLock(undefined).acquire()).resolves.toBeUndefined();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = { request: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) };
    const lock = browserWakeLock(refusing as never);
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
