import type { SettingsObject } from '../settings/record/SettingsObject';
import { fakeScreenDeps } from '../testing/fakeScreen';
import { KorvanePageState } from './KorvanePageState';

/**
 * A knock screen for unit tests on fresh fakes, its record the default one with `changes`;
 * created at clock time `startAt` and, unless told not to, set up there.
 */
export function knockScreen(
  changes: Partial<SettingsObject> = {},
  { startAt = 500, setUp = true } = {},
) {
  const deps = fakeScreenDeps(changes);
  deps.clock.advance(startAt);
  const state = new KorvanePageState(deps);
  const teardown = setUp ? state.setUp() : () => {};
  return { ...deps, state, teardown };
}
