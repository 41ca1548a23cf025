import { useEffect, useReducer } from 'react';
import { scriptOf } from '../generated/l10n';
import { catalogueKey } from '../colorView/catalogue';
import { fetchAhead, useLocale, usePlatform, useStore, whenIdle } from '../ui';
import type * as SheetModuleExports from './ColorSheet';
import type { KorvanePageState } from './KorvanePageState';

type SheetModule = typeof SheetModuleExports;
/** The sheet's module once loaded; loads are shared, a failed one is tried again. */
let loaded: SheetModule | null = null;
let loading: Promise<SheetModule> | null = null;
const loadSheet = (): Promise<SheetModule> =>
  (loading ??= import('./ColorSheet').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));

/**
 * Where the knock screen's colour sheet appears while it is open. The sheet and the picker are
 * loaded on demand, and fetched ahead once the screen is idle so that the first tap is quick.
 * (Not React.lazy: a suspended first render is revealed no sooner than React's fallback
 * throttle allows, even when the module is already there.)
 */
export function ColorSheetHost({ state }: { state: KorvanePageState }) {
  const { assets } = usePlatform();
  const script = scriptOf(useLocale());
  // Only an opening or closing redraws it, not a knock.
  useStore(state, (s) => s.sheet);
  const [, moduleArrived] = useReducer((n: number) => n + 1, 0);
  const sheet = state.sheet;
  useEffect(() => {
    // Its code is fetched and compiled, not run: it runs at the first opening.
    const warm = () => {
      void fetchAhead('ColorSheet', loadSheet);
      assets.text(catalogueKey(script)).catch(() => {});
    };
    return whenIdle(warm);
  }, [assets, script]);
  useEffect(() => {
    if (!sheet || loaded) return;
    let live = true;
    loadSheet().then(
      () => live && moduleArrived(),
      (error: unknown) => {
        console.warn('the colour sheet could not be loaded', error);
        if (live) state.sheetClosed();
      },
    );
    return () => {
      live = false;
    };
  }, [sheet, state]);
  if (!sheet || !loaded) return null;
  const ColorSheet = loaded.default;
  return (
    <ColorSheet
      key={sheet.opening}
      title={sheet.item.title}
      picker={sheet.picker}
      onClosed={() => state.sheetClosed()}
    />
  );
}
