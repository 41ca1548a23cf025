import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { pluginHook } from './pluginHook.ts';
import { startupChunks, startupLinks } from './startupChunks.ts';

type Shape = { imports?: string[]; dynamicImports?: string[]; exports?: string[]; css?: string[] };

/** A bundle of chunks by file name, with only what the plugin reads. */
function bundleOf(chunks: Record<string, Shape>): Rolldown.OutputBundle {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        name: fileName.replace(/^assets\/|\.js$/g, ''),
        imports: c.imports ?? [],
        dynamicImports: c.dynamicImports ?? [],
        exports: c.exports ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
      },
    ]),
  ) as unknown as Rolldown.OutputBundle;
}

// The shape of the app's build: the entry runs its steps by dynamic imports; a step imports
// the lazily loaded screens and Ionic loads its page transition itself.
const bundle = bundleOf({
  'assets/index.js': { imports: ['assets/react.js'], dynamicImports: ['assets/start.js'] },
  'assets/react.js': {},
  'assets/start.js': {
    imports: ['assets/react.js', 'assets/dist.js'],
    dynamicImports: ['assets/SettingsPage.js', 'assets/p-x.js'],
  },
  'assets/dist.js': { dynamicImports: ['assets/p-x.js'] },
  'assets/SettingsPage.js': {
    imports: ['assets/dist.js', 'assets/overlays.js'],
    css: ['assets/SettingsPage.css'],
  },
  'assets/overlays.js': { css: ['assets/overlays.css'] },
  'assets/p-x.js': { exports: ['mdTransitionAnimation'] },
});
const entry = bundle['assets/index.js'] as Rolldown.OutputChunk;

describe('startupChunks', () => {
  it("preloads the steps' chunks and lists what each lazily loaded chunk adds to start-up", () => {
    expect(startupLinks(bundle, entry)).toEqual({
      preloads: ['assets/start.js', 'assets/dist.js'],
      later: {
        SettingsPage: [
          'assets/SettingsPage.js',
          'assets/overlays.js',
          'assets/SettingsPage.css',
          'assets/overlays.css',
        ],
        pageTransition: ['assets/p-x.js'],
      },
    });
  });

  it('writes them into the head of the page', () => {
    const html = pluginHook(startupChunks('/base/'), 'transformIndexHtml')(
      '<head>\n</head><body></body>',
      { bundle, chunk: entry },
    ) as string;
    expect(html).toBe(
      '<head>\n' +
        '  <link rel="modulepreload" crossorigin href="/base/assets/start.js">\n' +
        '  <link rel="modulepreload" crossorigin href="/base/assets/dist.js">\n' +
        '  <meta name="korvane-later" content="{&quot;SettingsPage&quot;:[&quot;assets/SettingsPage.js&quot;,&quot;assets/overlays.js&quot;,&quot;assets/SettingsPage.css&quot;,&quot;assets/overlays.css&quot;],&quot;pageTransition&quot;:[&quot;assets/p-x.js&quot;]}" />\n' +
        '  </head><body></body>',
    );
  });

  it("stops the build, in its name, when no chunk holds Ionic's page transition", () => {
    const plain = bundleOf({
      'assets/index.js': { dynamicImports: ['assets/a.js'] },
      'assets/a.js': {},
    });
    expect(() => startupLinks(plain, plain['assets/index.js'] as Rolldown.OutputChunk)).toThrow(
      '[korvane-startup-chunks]',
    );
  });
});
