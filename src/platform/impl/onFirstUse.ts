type Method = (...args: never[]) => unknown;
type Result<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/**
 * A service whose code loads at its first call rather than at start-up (the first screen uses
 * none of it, and the app fetches the code ahead when idle): each method waits for it, and
 * calls reach it in their order. Every method of the service returns a promise or nothing; the
 * service is as if it answered `failed`'s value for that method where its code cannot be loaded,
 * and a later call tries again.
 */
export function onFirstUse<T extends { [K in keyof T]: Method }>(
  load: () => Promise<T>,
  failed: { readonly [K in keyof T]: Result<T[K]> },
): T {
  let made: Promise<T> | null = null;
  const service = {} as Record<keyof T, Method>;
  for (const name of Object.keys(failed) as (keyof T)[]) {
    service[name] = (...args) =>
      (made ??= load()).then(
        (s) => Reflect.apply(s[name], s, args) as unknown,
        (error: unknown) => {
          made = null;
          console.warn(`${String(name)}: its code could not be loaded`, error);
          return failed[name];
        },
      );
  }
  return service as T;
}

/**
 * A store whose code loads when it is first followed: its value is `initial` until then, and
 * its followers hear of the value it has once loaded.
 */
export function followedFirst<T>(
  load: () => Promise<{ subscribe(listener: () => void): () => void; getSnapshot(): T }>,
  initial: T,
): { subscribe(listener: () => void): () => void; getSnapshot(): T } {
  let made: Awaited<ReturnType<typeof load>> | null = null;
  let loading: ReturnType<typeof load> | null = null;
  return {
    getSnapshot: () => (made ? made.getSnapshot() : initial),
    subscribe(listener) {
      let off: (() => void) | null = null;
      let gone = false;
      (loading ??= load()).then(
        (store) => {
          made = store;
          if (gone) return;
          off = store.subscribe(listener);
          listener();
        },
        (error: unknown) => {
          loading = null;
          console.warn('a store: its code could not be loaded', error);
        },
      );
      return () => {
        gone = true;
        off?.();
      };
    },
  };
}
