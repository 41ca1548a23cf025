import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { frameGuardHash } from '../cspHash.ts';
import { replaceOnce } from './found.ts';

// index.html holds the page's Content-Security-Policy; these two adjust its script sources.
const SCRIPT_SRC = "script-src 'self'";

/**
 * The dev server's React refresh preamble is an inline script; the production build has none,
 * so only the dev server relaxes the page's script policy.
 */
export const devInlineScripts = (): Plugin => ({
  name: 'korvane-dev-csp',
  apply: 'serve',
  transformIndexHtml: (html) =>
    replaceOnce('korvane-dev-csp', html, SCRIPT_SRC, `${SCRIPT_SRC} 'unsafe-inline'`),
});

/**
 * The document frame runs one inline script, the link guard; the built page allows exactly that
 * script by its hash. (A hash turns 'unsafe-inline' off, so the dev server, which needs it for
 * its refresh preamble, goes without.)
 */
export const frameGuardAllowed = (guard = 'src/webView/frameGuard.js'): Plugin => ({
  name: 'korvane-frame-guard-csp',
  apply: 'build',
  transformIndexHtml: (html) =>
    replaceOnce(
      'korvane-frame-guard-csp',
      html,
      SCRIPT_SRC,
      `${SCRIPT_SRC} ${frameGuardHash(readFileSync(guard, 'utf8'))}`,
    ),
});
