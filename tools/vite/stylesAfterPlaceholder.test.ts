import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pluginHook } from './pluginHook.ts';
import { stylesAfterPlaceholder } from './stylesAfterPlaceholder.ts';

// index.html as Vite's build leaves it: its stylesheet linked at the end of the head.
const LINK = '<link rel="stylesheet" crossorigin href="/assets/index-B-5bRepJ.css">';
const built = readFileSync('index.html', 'utf8').replace('</head>', `  ${LINK}\n  </head>`);
const move = pluginHook(stylesAfterPlaceholder(), 'transformIndexHtml') as (h: string) => string;

describe('stylesAfterPlaceholder', () => {
  it("moves the page's one stylesheet link after the title bar placeholder, ending the body", () => {
    const html = move(built);
    const [head, body] = html.split('</head>') as [string, string];
    expect(head).not.toContain('rel="stylesheet"');
    expect(body.split(LINK)).toHaveLength(2);
    expect(body.indexOf(LINK)).toBeGreaterThan(body.indexOf('korvane-boot-bar'));
    expect(body).toMatch(new RegExp(`${LINK}\\n\\s*</body>`));
    expect(html.replace(/\s+/g, '')).toHaveLength(built.replace(/\s+/g, '').length);
  });

  it('stops the build, in its name, on a page with no stylesheet link', () => {
    expect(() => move(readFileSync('index.html', 'utf8'))).toThrow(
      '[korvane-styles-after-placeholder]',
    );
  });
});
