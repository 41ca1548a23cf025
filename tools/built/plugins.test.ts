import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../vite/compileHints.ts';
import { startupPaths } from './startupFiles.mjs';

// What the build's own plugins (tools/vite/) leave in the built files, where their order among
// Vite's own steps shows.
const html = readFileSync('dist/index.html', 'utf8');
const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));

describe('the production build', () => {
  it('starts every chunk with the compile hint, on its first line', () => {
    const unhinted = chunks.filter(
      (f) => !readFileSync(`dist/assets/${f}`, 'utf8').startsWith(COMPILE_HINT),
    );
    expect(chunks.length).toBeGreaterThan(5);
    expect(unhinted).toEqual([]);
  });

  it('links its stylesheets after the title bar placeholder, at the end of the body', () => {
    const [head, body] = html.split('</head>') as [string, string];
    expect(head).not.toContain('rel="stylesheet"');
    expect(body.indexOf('rel="stylesheet"')).toBeGreaterThan(body.indexOf('korvane-boot-bar'));
  });

  it('preloads every chunk that start-up imports', () => {
    // The entry's list of what its dynamic imports (the start-up steps) need, as Vite writes it.
    const entry = html.match(/<script type="module" crossorigin src="\/(assets\/[^"]+)"/)![1]!;
    const deps = readFileSync(`dist/${entry}`, 'utf8').match(/m\.f=\[([^\]]*)\]/)?.[1] ?? '';
    const needed = [...deps.matchAll(/"(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(needed.length).toBeGreaterThan(0);
    expect(startupPaths(html)).toEqual(expect.arrayContaining(needed));
  });
});
