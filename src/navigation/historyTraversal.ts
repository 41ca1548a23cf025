/**
 * Browser forward never reopens a screen. A screen that closed has settled its push (its caller
 * has the result and its argument is gone), so the entry ahead of the current one is a dead
 * end: a traversal towards it is sent straight back, before the router hears of it, and the
 * screen on show stays, matching the address again once the browser is back.
 *
 * Entries are told apart by the index React Router's browser history keeps in each entry's
 * state; `shown` is the index of the entry the router shows.
 */
let shown: number | undefined;
/** The same entry's key in the browser's navigation API, where there is one. */
let shownKey: string | undefined;

/** The part of the navigation API used here: it goes to an entry by key, not by distance. */
interface Traversals {
  currentEntry: { key: string } | null;
  traverseTo(key: string): unknown;
}
const traversals = (window as { navigation?: Traversals }).navigation;

const entryIndex = (state: unknown): number | undefined => {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
};

function show(index: number | undefined): void {
  shown = index;
  shownKey = traversals?.currentEntry?.key;
}

/**
 * Called once the router is up and after every push of the app's own: the router shows the
 * entry the browser is on.
 */
export function noteShownEntry(): void {
  show(entryIndex(window.history.state));
}

function onTraversal(event: PopStateEvent): void {
  const to = entryIndex(event.state);
  if (to === undefined || shown === undefined || to < shown) {
    show(to);
    return;
  }
  // The same entry (a sheet's entry shares its screen's), or the return from a forward sent back.
  if (to === shown) return;
  // Forward: the router never hears of it.
  event.stopImmediatePropagation();
  // By key where the browser can: several traversals sent at once are each resolved against
  // the entry the browser is on by then, so a distance could overshoot into the entries below.
  if (traversals && shownKey) void Promise.resolve(traversals.traverseTo(shownKey)).catch(() => {});
  else window.history.go(shown - to);
}

let watching = false;

/**
 * Starts watching traversals, once. It must come before the router adds its own listener
 * (listeners at the window are called in the order they were added, the capture phase
 * included), so it is called when this module loads, before anything is drawn.
 */
export function keepForwardClosed(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('popstate', onTraversal);
}
