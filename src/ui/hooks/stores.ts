import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenStore, Store } from '../../lib/store';

type Followed = Pick<Store<unknown>, 'subscribe' | 'getSnapshot'>;
type SnapshotOf<S extends Followed> = ReturnType<S['getSnapshot']>;

/**
 * The store's current snapshot, or what `select` reads from the store (a value that stays the
 * same, ===, while the part it reads is unchanged); the caller redraws whenever that changes.
 */
export function useStore<S extends Followed, U = SnapshotOf<S>>(
  store: S,
  select?: (store: S) => U,
): U {
  return useSyncExternalStore(
    store.subscribe,
    select ? () => select(store) : (store.getSnapshot as () => U),
  );
}

/**
 * A screen's state object and its current snapshot (or what `select` reads, as for `useStore`);
 * the screen redraws whenever that changes. This is the contract between a view and its state
 * object:
 *
 * - `factory` only constructs, and is called once for the screen's life (its result is kept).
 *   React's development mode (StrictMode) calls it twice and keeps one, so constructing starts
 *   nothing: no player, timer, listener or global.
 * - `setUp()` starts what the state owns (players, timers, subscriptions) once the screen is
 *   mounted, and its teardown releases all of it when the screen goes. In development React
 *   tears down and sets up once more right after mounting, so a state object sets up afresh
 *   after a teardown, and the dev server behaves as the build does (ScreenStore keeps the
 *   bookkeeping: a second `setUp()` while set up returns the same teardown).
 */
export function useScreenState<S extends ScreenStore<unknown>, U = SnapshotOf<S>>(
  factory: () => S,
  select?: (state: S) => U,
): readonly [S, U] {
  const [state] = useState(factory);
  useEffect(() => state.setUp(), [state]);
  return [state, useStore(state, select)];
}
