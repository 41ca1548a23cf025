/*
 * Checks the pure parts of the document frame: which messages count as a followed link, where the
 * reporting script goes in a document, and which addresses the frame may load. Most insertion
 * cases use a short script of their own; one reads the real script from disk and ties its text to
 * the hash used by the page policy.
 */
import { describe, expect, it } from 'vitest';
import { isFrameAddress, isNavigationMessage, withNavigationGuard } from './documentFrame';

const GUARD = 'parent.postMessage(1, "*");';
const TAG = `<script>${GUARD}</script>`;

describe('isNavigationMessage', () => {
  // A null prototype passes like a plain object, but a class instance with the same two fields
  // does not. The limit is 65,536 characters, so 70,000 is too long.
  it.each([
    [{ type: 'korvane-nav', url: 'mailto:a@b.c' }, true],
    [Object.assign(Object.create(null), { type: 'korvane-nav', url: 'https://x.y' }), true],
    [{ type: 'korvane-nav', url: 'https://x.y', extra: 1 }, false],
    [{ type: 'korvane-nav' }, false],
    [{ type: 'other', url: 'https://x.y' }, false],
    [{ type: 'korvane-nav', url: 7 }, false],
    [{ type: 'korvane-nav', url: 'x'.repeat(70_000) }, false],
    [['korvane-nav', 'https://x.y'], false],
    ['korvane-nav', false],
    [null, false],
    [
      new (class Nav {
        type = 'korvane-nav';
        url = 'https://x.y';
      })(),
      false,
    ],
  ])('%o → %s', (data, accepted) => {
    expect(isNavigationMessage(data)).toBe(accepted);
  });
});

describe('withNavigationGuard', () => {
  // The script goes after the head tag, else after the doctype, else at index 0. In the third row
  // the doctype is 15 characters long, so the text is cut at 15. "<header>" does not count as a
  // head, since "head" must be followed by a space or the closing bracket.
  it.each([
    [
      '<!doctype html><html><head><meta charset="utf-8"></head><p>x',
      `<!doctype html><html><head>${TAG}<meta charset="utf-8"></head><p>x`,
    ],
    [
      '<!DOCTYPE html>\n<HEAD lang="x"><title>t</title>',
      `<!DOCTYPE html>\n<HEAD lang="x">${TAG}<title>t</title>`,
    ],
    ['<!doctype html><p>no head', `<!doctype html>${TAG}<p>no head`],
    ['<p>bare', `${TAG}<p>bare`],
    ['<header>not a head</header>', `${TAG}<header>not a head</header>`],
  ])('puts the script first in %j', (html, expected) => {
    expect(withNavigationGuard(html, GUARD)).toBe(expected);
  });

  it('refuses a script that would end its own element', () => {
    // HTML ends a script element at its closing tag in upper or lower case, so the check ignores
    // case too.
    expect(() => withNavigationGuard('', 'x</SCRIPT><img src=x>')).toThrow();
  });

  it('inlines the shipped guard, which the page policy allows by its hash', async () => {
    const { createHash } = await import('node:crypto');
    const { readFileSync } = await import('node:fs');
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const { frameGuardHash } = await import('../../tools/cspHash');
    const guard = readFileSync(new URL('./frameGuard.js', import.meta.url), 'utf8');
    expect(withNavigationGuard('<p>x')).toBe(`<script>${guard}</script><p>x`);
    // The hash the build writes into the policy is the one of exactly this text.
    const hash = `'sha256-${createHash('sha256').update(guard).digest('base64')}'`;
    // A policy hash covers the exact text between the script tags; one added newline would give
    // another hash and the browser would not run the script.
    expect(frameGuardHash(guard)).toBe(hash);
    expect(html).toContain("script-src 'self'");
  });
});

describe('isFrameAddress', () => {
  // The address is parsed without a base, so a relative one throws and counts as false. Parsing
  // also trims the space and lower-cases the scheme in " JavaScript:".
  it.each([
    ['https://x.y/p', true],
    ['about:blank#top', true],
    ['data:text/html,x', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['relative.html', false],
  ])('%s → %s', (url, loadable) => {
    expect(isFrameAddress(url)).toBe(loadable);
  });
});
