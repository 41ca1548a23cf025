import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frameGuardHash } from '../cspHash.ts';

// The built page's Content-Security-Policy, directive by directive: widening one source (say
// `connect-src *`, or `frame-src data: https:`) is a change of this table, made on purpose.
// There is no header policy: the page's meta element is the only one, on the web and in the
// native shells.
const EXPECTED: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", frameGuardHash(readFileSync('src/webView/frameGuard.js', 'utf8'))],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'frame-src': ['data:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/gi;

/** Each directive of a policy with its sources, in order; a repeated directive stays listed. */
const directives = (policy: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter(([name]) => name)
    .map(([name, ...sources]) => [name!.toLowerCase(), sources] as const);

describe("the built page's content policy", () => {
  const html = readFileSync('dist/index.html', 'utf8');
  const policies = [...html.matchAll(POLICY_META)].map((m) => m[1]!);

  it('is one meta element, in the head, before any script', () => {
    expect(policies).toHaveLength(1);
    expect(html.match(/http-equiv/gi)).toHaveLength(1);
    expect(html.search(POLICY_META)).toBeLessThan(html.indexOf('<script'));
    expect(html.search(POLICY_META)).toBeLessThan(html.indexOf('</head>'));
  });

  it('names each directive once', () => {
    const names = directives(policies[0]!).map(([name]) => name);
    expect(names).toEqual([...new Set(names)]);
  });

  it.each(Object.keys(EXPECTED))('allows exactly the expected sources in %s', (name) => {
    const found = directives(policies[0]!).find(([n]) => n === name);
    expect(found?.[1].slice().sort()).toEqual(EXPECTED[name]!.slice().sort());
  });

  it('has no directive beyond the expected ones', () => {
    const names = directives(policies[0]!).map(([name]) => name);
    expect(names.sort()).toEqual(Object.keys(EXPECTED).sort());
  });
});
