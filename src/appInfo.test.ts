/*
 * Checks how `shareApp` hands the store listing to a share service and what it makes of a service
 * that fails, using a recording fake or small inline services.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from './platform/fake/services';
import type { ShareService } from './platform/share';
import { shareApp, storeListingUrl } from './appInfo';

describe('shareApp', () => {
  it('shares the store listing address alone, with the app name as subject', () => {
    const share = new FakeShare();
    shareApp(share, 'Korvane');
    expect(share.shares).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.orbelin.korvane',
        title: 'Korvane',
      },
    ]);
    const listing = new URL(storeListingUrl);
    expect([listing.protocol, listing.pathname, [...listing.searchParams]]).toEqual([
      'https:',
      '/store/apps/details',
      [['id', 'com.orbelin.korvane']],
    ]);
  });

  it('lets a rejected share go without an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const share: ShareService = { share: () => Promise.reject(new Error('AbortError')) };
      expect(() => shareApp(share, 'Korvane')).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise jobs have run, so the
      // check waits a timer turn; made at once, it would find the list empty in any case.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('AbortError'))],
    [
      'throws at once',
      () => {
        // A synchronous throw never reaches the `.catch` on the returned promise; the `try` block
        // in `shareApp` has to take it.
        throw new Error('no share');
      },
    ],
  ])('a share that %s counts as offered: no notice follows', async (_, share) => {
    await expect(shareApp({ share }, 'Korvane')).resolves.toBe('offered');
  });
});
