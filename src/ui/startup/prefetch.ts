import { useEffect } from 'react';
import { whenIdle } from './idle';

/** Once the first screen is up, the pushed screens are fetched, one per idle moment. */
export function usePrefetchWhenIdle(prefetches: readonly (() => Promise<void>)[]) {
  useEffect(() => {
    let stopped = false;
    let cancel = () => {};
    const next = (i: number) => {
      const prefetch = prefetches[i];
      if (stopped || !prefetch) return;
      cancel = whenIdle(() => void prefetch().then(() => next(i + 1)));
    };
    next(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, [prefetches]);
}
