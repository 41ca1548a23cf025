import type { Plugin, Rolldown } from 'vite';
import { missing, replaceOnce } from './found.ts';

const NAME = 'korvane-startup-chunks';

/**
 * What the page adds for the start-up chunks of `entry`: a module preload for each chunk that
 * start-up imports by a dynamic import (its steps), and, by chunk name, what each lazily loaded
 * module needs beyond start-up (its chunks and styles).
 */
export function startupLinks(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk) {
  const chunkOf = (file: string) => {
    const chunk = bundle[file];
    return chunk?.type === 'chunk' ? chunk : undefined;
  };
  const closure = (file: string, into = new Set<string>()): Set<string> => {
    const chunk = chunkOf(file);
    if (!chunk || into.has(file)) return into;
    into.add(file);
    for (const next of chunk.imports) closure(next, into);
    return into;
  };
  const linked = closure(entry.fileName);
  const atStart = new Set(linked);
  for (const step of entry.dynamicImports) closure(step, atStart);
  const later: Record<string, string[]> = {};
  for (const file of atStart) {
    for (const lazy of chunkOf(file)!.dynamicImports) {
      const chunk = chunkOf(lazy);
      if (!chunk || atStart.has(lazy)) continue;
      const files = [...closure(lazy)].filter((f) => !atStart.has(f));
      const styles = files.flatMap((f) => [...(chunkOf(f)?.viteMetadata?.importedCss ?? [])]);
      // Ionic's page transition, which it loads on the first push, by a name of its own
      // (its chunk's is Ionic's hash): the app fetches it ahead with the screens.
      const name = chunk.exports.includes('mdTransitionAnimation') ? 'pageTransition' : chunk.name;
      later[name] = [...files, ...styles];
    }
  }
  if (!later.pageTransition) missing(NAME, "no chunk of Ionic's page transition");
  return { preloads: [...atStart].filter((f) => !linked.has(f)), later };
}

/**
 * Start-up runs its steps' chunks one by one (main.tsx imports them in turn): the page asks for
 * every one of them at once, to be fetched and compiled while the first runs. And what each
 * lazily loaded module needs beyond start-up goes in a meta element of the page: ui/startup/later.ts
 * fetches and compiles them ahead without running them. (Vite's
 * `build.modulePreload.resolveDependencies` is told only the entry's static imports, not the
 * chunk graph, and the meta element needs this plugin anyway.)
 */
export const startupChunks = (base: string): Plugin => ({
  name: NAME,
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle, chunk: entry }) {
      if (!bundle || !entry) return html;
      const { preloads, later } = startupLinks(bundle, entry);
      const links = preloads
        .map((f) => `  <link rel="modulepreload" crossorigin href="${base}${f}">\n`)
        .join('');
      const content = JSON.stringify(later).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      return replaceOnce(
        NAME,
        html,
        '</head>',
        `${links}  <meta name="korvane-later" content="${content}" />\n  </head>`,
      );
    },
  },
});
