import type { ComponentType } from 'react';
import type { ScreenProps } from './navigator';

/** One route of the app's table: its name, its URL and the screen it opens. */
export interface RouteDefinition {
  readonly name: string;
  /** URL pattern; pushed screens carry a `:rid` that ties them to their pending result. */
  readonly path: string;
  readonly screen: ComponentType<ScreenProps<never>>;
  /** Checks the push argument and turns it into what the screen is built with. */
  readonly argument: (argument: unknown) => unknown;
  /**
   * Loads the screen's code when it is not here yet; the push waits for it, so the screen is
   * drawn at once (a suspended first drawing would be held back). Null when it is here.
   */
  readonly prepare?: () => Promise<void> | null;
}

export interface RouteRequest {
  name: string;
  arguments?: unknown;
}

/** A route ready to be pushed: which screen, built with which argument. */
export interface PageRoute {
  definition: RouteDefinition;
  argument: unknown;
}

/**
 * What the app gives the navigation: its route table, its route generator and the fetches of
 * the pushed screens' code ahead of their first opening. The navigation knows no screen itself.
 */
export interface Routes {
  readonly table: readonly RouteDefinition[];
  readonly generate: (request: RouteRequest) => PageRoute | null;
  readonly prefetches: readonly (() => Promise<void>)[];
}

/** The URL that shows the pushed route with result id `rid`. */
export const routeUrl = (route: PageRoute, rid: string): string =>
  route.definition.path.replace(':rid', encodeURIComponent(rid));
