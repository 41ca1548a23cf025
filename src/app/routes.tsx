import { memo } from 'react';
import { KorvanePage } from '../home/KorvanePage';
import { fetchAhead, loadable } from '../ui/startup';
import type { WebArgument } from '../webView/webArgument';
import type { PageRoute, RouteDefinition, RouteRequest, Routes } from '../navigation/routing';

const none = (): undefined => undefined;

const settings = loadable('SettingsPage', () => import('../settings/screen/SettingsPage'));
const web = loadable('WebController', () => import('../webView/WebController'));
const about = loadable('AboutController', () => import('../aboutView/AboutController'));
const edit = loadable('EditPage', () => import('../editPage/EditPage'));

/**
 * Ionic's page transition, which Ionic loads itself on the first push (named so by the build).
 * The dev server has no list of chunks, and is never offline.
 */
const pageTransition = () => fetchAhead('pageTransition', () => Promise.resolve());

/** A chunk the app loads at a first use, by its name (the dev server, never offline, has none). */
const chunkAhead = (chunk: string) => () => fetchAhead(chunk, () => Promise.resolve());

/**
 * Fetches and compiles the code of the pushed screens ahead, one at a time, most often opened
 * first (the page transition every push needs, the settings screen, then the screens it opens),
 * so that no first opening waits for the network. It runs when its screen first opens, not in a
 * moment the knock screen may need. A failure is ignored: the screen then loads when it opens.
 */
export const screenPrefetches: readonly (() => Promise<void>)[] = [
  pageTransition,
  settings.ahead,
  // What a first save, automatic play's first run (the media controls, the wake lock) and the
  // pushed screens' device services (share, rating, pages opened, the keyboard's inset) load,
  // so that none of them waits for the network.
  ...['encodeJson', 'mediaSession', 'wakeLock', 'services', 'keyboardInset'].map(chunkAhead),
  ...[edit, about, web].map((screen) => screen.ahead),
];

function textMap(argument: unknown): WebArgument {
  const isTextMap =
    typeof argument === 'object' &&
    argument !== null &&
    !Array.isArray(argument) &&
    Object.values(argument).every((v) => typeof v === 'string');
  if (!isTextMap) throw new TypeError('"./web" needs a map of texts with "title" and "url"');
  const map = argument as Record<string, string>;
  if (!Object.hasOwn(map, 'title') || !Object.hasOwn(map, 'url')) {
    throw new TypeError('"./web" needs both "title" and "url"');
  }
  // Read now, at push time: later changes to the caller's map do not reach the screen.
  return { title: map.title as string, url: map.url as string };
}

function text(argument: unknown): string {
  if (typeof argument !== 'string') throw new TypeError('"/edit" needs a text');
  return argument;
}

/**
 * Every screen of the app, in the order names are matched. Paths are an implementation detail.
 * Screens are memoised: the outlet redraws every screen of the stack several times per push and
 * pop, and a screen only needs to redraw when its own state changes.
 */
export const routeTable: readonly RouteDefinition[] = [
  { name: '/', path: '/', screen: memo(KorvanePage), argument: none },
  {
    name: '/settings',
    path: '/settings/:rid',
    screen: settings.screen,
    prepare: settings.prepare,
    argument: none,
  },
  {
    name: './web',
    path: '/web/:rid',
    screen: web.screen,
    prepare: web.prepare,
    argument: textMap,
  },
  {
    name: './aboutUs',
    path: '/about-us/:rid',
    screen: about.screen,
    prepare: about.prepare,
    argument: none,
  },
  {
    name: '/edit',
    path: '/edit/:rid',
    screen: edit.screen,
    prepare: edit.prepare,
    argument: text,
  },
];

/**
 * The route for a request, or null for a name outside the table (compared exactly, case
 * included). A wrong argument for "./web" or "/edit" throws a TypeError.
 */
export function generateRoute(request: RouteRequest): PageRoute | null {
  const definition = routeTable.find((r) => r.name === request.name);
  if (!definition) return null;
  return { definition, argument: definition.argument(request.arguments) };
}

/** The app's routes, as the navigation takes them. */
export const appRoutes: Routes = {
  table: routeTable,
  generate: generateRoute,
  prefetches: screenPrefetches,
};
