import type { Plugin, Rolldown } from 'vite';
import { missing } from './found.ts';

const NAME = 'korvane-compile-hints';
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on the first line of every chunk of the bundle; returns how many it marked. */
export function hintChunks(bundle: Rolldown.OutputBundle): number {
  let marked = 0;
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk') continue;
    if (!file.code.startsWith(COMPILE_HINT)) file.code = COMPILE_HINT + file.code;
    marked++;
  }
  if (marked === 0) missing(NAME, 'no chunk in the bundle');
  return marked;
}

/**
 * Chromium compiles a script's functions lazily, on the main thread, as each is first called: at
 * start-up that was a third of every long task (React DOM's module took 100 ms at 4x CPU
 * slowdown, a third of it compiling). This comment at the top of a script asks V8 to compile all
 * of its functions at once, as the script streams in, off the main thread. Every chunk is either
 * run at start-up or fetched ahead of its screen, so each carries it. (Added once the chunks are
 * final, so the minifier cannot drop it; other engines read it as a comment. It moves every line
 * down by one, so source maps, which the build does not make, would need shifting.)
 */
export const compileHints = (): Plugin => ({
  name: NAME,
  apply: 'build',
  // After the other plugins' handlers: Vite's preload helper puts its list of a chunk's
  // dependencies at the chunk's top in its own handler, and V8 reads the hint only on a
  // script's first line.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      hintChunks(bundle);
    },
  },
});
