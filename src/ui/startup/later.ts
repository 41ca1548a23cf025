/**
 * Fetches the code of a lazily loaded chunk (by its name) ahead of need, and compiles it without
 * running it (see fetchAhead.ts, whose own code loads at the first call: all of this is done
 * after start-up, when idle). Never rejects.
 */
export function fetchAhead(name: string, load: () => Promise<unknown>): Promise<void> {
  return import('./fetchAhead').then(
    (m) => m.fetchAhead(name, load),
    () => {},
  );
}
