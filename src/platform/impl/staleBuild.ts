/** When the last reload for a stale build happened; a failure soon after it reloads no more. */
const RELOADED_AT = 'korvane.staleBuildReloadAt';
const LOOP_GUARD_MS = 60_000;

/**
 * A deploy renames the lazily loaded files. An open page that no service worker serves then
 * fails to load a part it has not loaded yet: the screen or sheet it belongs to cannot open.
 * Such a failure reloads the page once into the new version, after the pending saves, so the
 * record is kept. Nothing reloads while the server cannot be reached (offline, a reload would
 * only show the browser's error page), within a minute of the last such reload (a file that
 * is missing from the new version too would otherwise reload for ever), or where session
 * storage, which holds that guard, is unavailable.
 */
export function reloadOnStaleBuild(whenSaved: () => Promise<void>): void {
  let reloading = false;
  window.addEventListener('vite:preloadError', () => {
    if (reloading || reloadedRecently()) return;
    reloading = true;
    void (async () => {
      try {
        const page = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
        if (!page.ok) return;
        await whenSaved();
        sessionStorage.setItem(RELOADED_AT, String(Date.now()));
      } catch {
        return;
      } finally {
        reloading = false;
      }
      location.reload();
    })();
  });
}

function reloadedRecently(): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT));
    return Math.abs(Date.now() - last) < LOOP_GUARD_MS;
  } catch {
    return true;
  }
}
