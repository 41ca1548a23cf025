import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { usePlatform } from '../ui';
import type { KorvanePageState } from './KorvanePageState';

const loadSheet = () => import('./ColorSheet');
const ColorSheet = lazy(loadSheet);

/**
 * Where the knock screen's colour sheet appears while it is open. The sheet and the picker are
 * loaded on demand, and fetched ahead once the screen is idle so that the first tap is quick.
 */
export function ColorSheetHost({ state }: { state: KorvanePageState }) {
  const { assets } = usePlatform();
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    const warm = () => {
      void loadSheet()
        .then((m) => m.warm(assets))
        .catch(() => {});
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(warm, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(warm, 1000);
    return () => clearTimeout(id);
  }, [assets]);
  const sheet = state.sheet;
  if (!sheet) return null;
  return (
    <Suspense fallback={null}>
      <ColorSheet
        key={sheet.opening}
        title={sheet.item.title}
        picker={sheet.picker}
        onClosed={() => state.sheetClosed()}
      />
    </Suspense>
  );
}
