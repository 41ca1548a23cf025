/**
 * Start-up scheduling: what keeps each task of a cold start, and of a screen's first opening,
 * short on a slow phone. Each piece, the invariant it keeps, and what guards it:
 *
 * - `main.tsx` (the step chain): React, React DOM, the first screen's Ionic parts
 *   (`ionicStart.ts`), the device implementations and the app are imported one after another,
 *   each by a dynamic import, whose module the browser runs in a task of its own (no yield is
 *   needed between them: with or without, the longest start-up task is the same). It imports
 *   `ionicStart.ts` by file, not through this module, so that its own chunk holds no React.
 *   Guard: `npm run bench -- --only=startup` (no task over 50 ms at 4× CPU, with and without a
 *   stop rule); in one step the longest task is about 100 ms.
 * - `tasks.ts` (`inOwnTask`): runs its task behind those already queued, waiting for no timer
 *   or frame, and not at all once cancelled. Guard: tasks.test.ts.
 * - `ionicStart.ts`: names exactly the Ionic parts the first screen is drawn with, so that their
 *   code runs in Ionic's step and not in the app's. Guard: ionicStart.test.ts.
 * - `app/start.tsx`: the stored record and the device locale's messages are in memory before the
 *   first screen is built, which is then drawn as a transition. Guard: e2e/shell.e2e.ts ("a
 *   stored record is read, and a change survives a reload", "starts with the Simplified texts").
 * - `index.html`'s title bar and the knock screen's `BarPlaceholder`: the title shows where the
 *   knock screen draws it while the script loads, and nothing moves when Ionic's bar takes its
 *   place. Guard: e2e/shell.e2e.ts ("while the script loads, the page shows the title where the
 *   knock screen draws it", "the title bar paints before the app stylesheet has arrived").
 * - `staged.ts` (`useStaged`): a screen's heavy parts come one a frame, none in its first
 *   drawing, by a timer after the frame (not a message, which could run ahead of the timer in
 *   which Ionic shows the screen), or after 100 ms on a hidden page; once all are out they stay.
 *   Guard: e2e/shell.e2e.ts ("the knock screen is drawn in parts, and nothing moves as they
 *   come"); without it start-up has one task of about 70 ms (`--only=startup`).
 *   (`useNextTask`): false in the first drawing, true in the task right after it, so that the
 *   settings screen opens in two short tasks. Guard: `npm run bench -- --only=opening`.
 * - `loadable.tsx`: a screen whose code is here draws at once (a lazy component would suspend,
 *   and React holds a revealed boundary back for up to 300 ms); a push waits for `prepare`.
 *   Guard: `npm run bench -- --only=settings,opening`.
 * - `later.ts` (`fetchAhead`, whose body is `fetchAhead.ts`, loaded at its first call), `idle.ts`
 *   (`whenIdle`), `prefetch.ts` (`usePrefetchWhenIdle`):
 *   once the first screen is up, the pushed screens' code and styles are fetched and compiled,
 *   not run, one screen per idle moment; `fetchAhead` never rejects, and on the dev server (no
 *   list of chunks) it loads the module instead. Guard: e2e/shell.e2e.ts ("the pushed screens
 *   are fetched ahead: they open with the network gone"); the build's list of what each chunk
 *   needs (tools/vite/startupChunks.ts) by its own test.
 */
export { whenIdle } from './idle';
export { fetchAhead } from './later';
export { loadable } from './loadable';
export { usePrefetchWhenIdle } from './prefetch';
export { useNextTask, useStaged } from './staged';
