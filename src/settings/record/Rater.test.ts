import { afterEach, describe, expect, it } from 'vitest';
import type { ReviewService } from '../../platform/review';
import { FakeLauncher, FakeReview } from '../../platform/fake/services';
import { Rater } from './Rater';

/** A review service whose availability answer is given by `answer`. */
function service(answer: () => Promise<unknown>) {
  const calls = { requests: 0 };
  const review = {
    isAvailable: answer as () => Promise<boolean>,
    requestReview: async () => {
      calls.requests++;
    },
  } satisfies ReviewService;
  return { review, calls };
}

describe('Rater.rate', () => {
  afterEach(() => Rater.connect(new FakeReview(false)));

  const LISTING = 'https://play.google.com/store/apps/details?id=com.orbelin.korvane';

  it.each([
    ['available', () => Promise.resolve(true), 1, 'prompted', []],
    ['unavailable', () => Promise.resolve(false), 0, 'listing', [LISTING]],
    ['failing', () => Promise.reject(new Error('no store')), 0, 'listing', [LISTING]],
    ['empty', () => Promise.resolve(undefined), 0, 'listing', [LISTING]],
    ['not boolean', () => Promise.resolve('yes'), 0, 'listing', [LISTING]],
  ])(
    'asks for a prompt only when the service answers true, else opens the listing (%s)',
    async (_, answer, requests, result, browsed) => {
      const { review, calls } = service(answer);
      const launcher = new FakeLauncher();
      Rater.connect(review, launcher);
      await expect(Rater.rate()).resolves.toBe(result);
      expect(calls.requests).toBe(requests);
      expect(launcher.browsed).toEqual(browsed);
    },
  );

  it('says so when the listing could not be opened either', async () => {
    const launcher = new FakeLauncher();
    launcher.opens = false;
    Rater.connect(new FakeReview(false), launcher);
    await expect(Rater.rate()).resolves.toBe('refused');
    Rater.connect(new FakeReview(false));
    await expect(Rater.rate()).resolves.toBe('refused');
  });

  it('does not wait for the prompt, and ignores its failure', async () => {
    let settle: (() => void) | undefined;
    const review: ReviewService = {
      isAvailable: async () => true,
      requestReview: () =>
        new Promise<void>((_, reject) => {
          settle = () => reject(new Error('quota'));
        }),
    };
    Rater.connect(review);
    await Rater.rate();
    expect(settle).toBeDefined();
    settle!();
  });

  it('starts an independent request on every call', async () => {
    const review = new FakeReview(true);
    Rater.connect(review);
    await Promise.all([Rater.rate(), Rater.rate()]);
    expect(review.requests).toBe(2);
  });
});
