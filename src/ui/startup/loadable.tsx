import { lazy, memo, useState, type ComponentType } from 'react';
import { fetchAhead } from './later';

/**
 * A screen whose code loads on first need, like `React.lazy`, but drawn at once when its code
 * is already here: a lazy component suspends on its first drawing even then, and React holds a
 * revealed Suspense boundary back for up to 300 ms, which the first opening would wait for.
 * `prepare` loads the code (null when it is here), `ahead` fetches it without running it.
 */
export function loadable<P extends object>(
  chunk: string,
  load: () => Promise<{ default: ComponentType<P> }>,
) {
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(fetch);
  function Screen(props: P) {
    // Chosen once per screen: switching would build the screen again.
    const [Chosen] = useState(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  const prepare = () =>
    loaded
      ? null
      : fetch().then(
          () => {},
          () => {},
        );
  return { screen: memo(Screen), prepare, ahead: () => fetchAhead(chunk, fetch) };
}
