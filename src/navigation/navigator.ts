// Plain TypeScript: state objects use these without React.

/** What a pushed screen receives: the argument as checked when it was pushed. */
export interface ScreenProps<A = unknown> {
  argument: A;
}

/** Opens screens by route name. */
export interface Navigator {
  /**
   * Pushes the named route. Resolves with the screen's result when it closes, or undefined
   * when it closes without one (system back). Rejects, opening nothing, for a name outside the
   * route table or a wrong argument. Each screen's navigator opens one screen at a time: a push
   * while its previous push is still open does nothing and resolves with undefined.
   */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
}

/** The pushed screen's own handle: how it closes with a result. */
export interface ScreenHandle {
  /** Closes this screen; the push resolves with `result`. */
  pop(result?: unknown): void;
}

/**
 * A navigator that lets one push through at a time: users double-tap, and a second screen
 * opened by the same tap would be one too many.
 */
export function oneAtATime(navigator: Navigator): Navigator {
  let open = false;
  return {
    pushNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
      if (open) return Promise.resolve(undefined);
      open = true;
      return navigator.pushNamed<T>(name, argument).finally(() => {
        open = false;
      });
    },
  };
}
