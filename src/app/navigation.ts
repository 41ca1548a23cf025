import { createContext, useContext, useEffect, useRef } from 'react';

/** Opens screens by route name. */
export interface Navigator {
  /**
   * Pushes the named route. Resolves with the screen's result when it closes, or undefined
   * when it closes without one (system back). Rejects, opening nothing, for a name outside the
   * route table or a wrong argument.
   */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
}

/** The pushed screen's own handle: its argument and how it closes with a result. */
export interface ScreenHandle {
  /** Closes this screen; the push resolves with `result`. */
  pop(result?: unknown): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const ScreenContext = createContext<ScreenHandle | null>(null);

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
    clearTimeout(timer.current);
    return () => {
      timer.current = setTimeout(() => callback.current(), 0);
    };
  }, []);
}
