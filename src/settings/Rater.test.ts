import { afterEach, describe, expect, it } from 'vitest';
import type { ReviewService } from '../platform/review';
import { FakeReview } from '../platform/fake/services';
import { Rater } from './Rater';

/** A review service whose availability answer is given by `answer`. */
function service(answer: () => Promise<unknown>) {
  // An object rather than a bare number, so the caller sees increments made after `service` has
  // returned.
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
  // The connected service outlives a test; this swaps in a fresh one that refuses.
  afterEach(() => Rater.connect(new FakeReview(false)));

  it.each([
    ['available', () => Promise.resolve(true), 1],
    ['unavailable', () => Promise.resolve(false), 0],
    ['failing', () => Promise.reject(new Error('no store')), 0],
    ['empty', () => Promise.resolve(undefined), 0],
    ['not boolean', () => Promise.resolve('yes'), 0],
  ])('asks for a prompt only when the service answers true (%s)', async (_, answer, requests) => {
    const { review, calls } = service(answer);
    Rater.connect(review);
    await expect(Rater.rate()).resolves.toBeUndefined();
    expect(calls.requests).toBe(requests);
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
    // Rejects after `rate()` has already resolved. Without the catch inside `rate()` this would
    // surface as an unhandled rejection.
    settle!();
  });

  it('starts an independent request on every call', async () => {
    const review = new FakeReview(true);
    Rater.connect(review);
    await Promise.all([Rater.rate(), Rater.rate()]);
    expect(review.requests).toBe(2);
  });
});
