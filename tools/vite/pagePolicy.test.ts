import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frameGuardHash } from '../cspHash.ts';
import { devInlineScripts, frameGuardAllowed } from './pagePolicy.ts';
import { pluginHook } from './pluginHook.ts';

const page = readFileSync('index.html', 'utf8');
const guard = readFileSync('src/webView/frameGuard.js', 'utf8');
const scriptSources = (html: string) =>
  html.match(/script-src ([^;"]*)/g)?.map((d) => d.split(' ').slice(1));

describe('the page policy plugins', () => {
  it.each([
    ['the dev server', devInlineScripts(), ["'self'", "'unsafe-inline'"]],
    ['the build', frameGuardAllowed(), ["'self'", frameGuardHash(guard)]],
  ])('give %s its script sources, in the one policy of index.html', (_what, plugin, sources) => {
    const html = pluginHook(plugin, 'transformIndexHtml')(page) as string;
    expect(scriptSources(page)).toEqual([["'self'"]]);
    expect(scriptSources(html)).toEqual([sources]);
  });

  it.each([
    ['no script policy', page.replace("script-src 'self'", "script-src 'none'")],
    ['two of them', page.replace('</head>', `<meta content="script-src 'self'" /></head>`)],
  ])('stop the build, in their names, on a page with %s', (_what, html) => {
    for (const plugin of [devInlineScripts(), frameGuardAllowed()]) {
      expect(() => pluginHook(plugin, 'transformIndexHtml')(html)).toThrow(`[${plugin.name}]`);
    }
  });
});
