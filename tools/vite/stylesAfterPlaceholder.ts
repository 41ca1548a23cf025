import type { Plugin } from 'vite';
import { missing, replaceOnce } from './found.ts';

const NAME = 'korvane-styles-after-placeholder';
const STYLESHEET = /^\s*<link rel="stylesheet"[^>]*>\n/gm;

/** The page with its stylesheet links moved from the head to the end of the body. */
function moveStylesheets(html: string): string {
  const links = html.match(STYLESHEET) ?? [];
  if (links.length === 0) missing(NAME, 'no stylesheet link in the built page');
  const out = html.replace(STYLESHEET, '');
  return replaceOnce(NAME, out, '</body>', `${links.join('')}  </body>`);
}

/**
 * The app's stylesheet goes after the page's own title bar, in the body: the bar then paints
 * without waiting for it, and the app's script, which waits for stylesheets before it, still
 * starts only once the styles are in.
 */
export const stylesAfterPlaceholder = (): Plugin => ({
  name: NAME,
  apply: 'build',
  transformIndexHtml: { order: 'post', handler: moveStylesheets },
});
