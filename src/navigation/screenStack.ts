import type { Navigator } from './navigator';
import { routeUrl, type PageRoute, type Routes } from './routing';

interface Pending {
  route: PageRoute;
  resolve: (result: unknown) => void;
  settled: boolean;
}

/**
 * Pushed screens waiting for their result, by result id (the `:rid` of their URL). Arguments
 * stay in memory, so they can be any value, and are gone after a reload.
 */
export class PendingScreens {
  private readonly entries = new Map<string, Pending>();
  private nextRid = 1;

  add(route: PageRoute, resolve: (result: unknown) => void): string {
    const rid = String(this.nextRid++);
    this.entries.set(rid, { route, resolve, settled: false });
    return rid;
  }

  route(rid: string): PageRoute | undefined {
    return this.entries.get(rid)?.route;
  }

  /** Resolves the push of `rid` once; later calls do nothing. */
  settle(rid: string, result: unknown): void {
    const entry = this.entries.get(rid);
    if (!entry || entry.settled) return;
    entry.settled = true;
    entry.resolve(result);
  }

  /** The screen is gone: a push not settled yet resolves with no result. */
  remove(rid: string): void {
    this.settle(rid, undefined);
    this.entries.delete(rid);
  }
}

/** A navigator that opens the routes `generate` gives by calling `open` with their URL. */
export function createNavigator(
  pending: PendingScreens,
  generate: Routes['generate'],
  open: (url: string) => void,
): Navigator {
  return {
    pushNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
      let route: PageRoute | null;
      try {
        route = generate({ name, arguments: argument });
      } catch (error) {
        return Promise.reject(error);
      }
      if (!route) return Promise.reject(new Error(`no route named ${JSON.stringify(name)}`));
      const found = route;
      return new Promise<T | undefined>((resolve) => {
        const rid = pending.add(found, resolve as (result: unknown) => void);
        open(routeUrl(found, rid));
      });
    },
  };
}

/** The app's one table of pushed screens, shared by the navigator and the screen host. */
export const pendingScreens = new PendingScreens();
