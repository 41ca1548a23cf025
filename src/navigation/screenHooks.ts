import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator, ScreenHandle } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const ScreenContext = createContext<ScreenHandle | null>(null);

/** The navigator of the screen this component belongs to. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the app navigator');
  return navigator;
}

export function useScreen(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen is for pushed screens');
  return screen;
}

/**
 * Calls `onRemoved` once, when the component is really removed. React's development double
 * mount (StrictMode) unmounts and remounts at once; that is not a removal.
 */
export function useRemoval(onRemoved: () => void): void {
  const callback = useRef(onRemoved);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    callback.current = onRemoved;
  });
  useEffect(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    return () => {
      timer.current = setTimeout(() => callback.current(), 0);
    };
  }, []);
}
