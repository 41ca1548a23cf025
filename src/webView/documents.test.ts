/*
 * Compares the Traditional and Simplified files of both documents as they lie on disk, finding the
 * second through the same key lookup the screen uses. Markup and text are pulled apart, so that
 * the markup can be required to match while the text must differ.
 */
import { readFileSync } from 'node:fs';
import { Converter as ToSimplified } from 'opencc-js/t2cn';
import { describe, expect, it } from 'vitest';
import { documentKey } from './WebControllerState';

/**
 * Drops the "./" of the key, so "./assets/term.html" is read from public/assets/term.html.
 */
const read = (key: string) =>
  readFileSync(new URL(`../../public/${key.slice(2)}`, import.meta.url), 'utf8');

/** The markup without its text: tags with their attributes, except the language and fonts. */
const skeleton = (html: string) =>
  (html.match(/<[^>]+>/g) ?? []).map((tag) => tag.replace(/ lang="[^"]*"/, '')).join('');
/**
 * The hl language parameter is removed in both forms, so a difference there cannot pass for a
 * translated text.
 */
const text = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, '')
    .replace(/hl=zh-(TW|CN)/g, '');

describe.each(['./assets/privacy.html', './assets/term.html'])('the document %s', (key) => {
  const traditional = read(key);
  const simplified = read(documentKey(key, 'Hans'));

  it('has a Simplified version of the same markup and links', () => {
    // A key without a Simplified entry falls back to itself, and the markup comparison would then
    // match a file with itself.
    expect(documentKey(key, 'Hans')).not.toBe(key);
    // Attributes are compared as well, so a link changed in one file alone fails; only the
    // language parameter is evened out first.
    expect(skeleton(simplified).replace(/hl=zh-CN/g, 'hl=zh-TW')).toBe(skeleton(traditional));
    expect(traditional).toContain('lang="zh-Hant-TW"');
    expect(simplified).toContain('lang="zh-Hans-CN"');
  });

  it('is in Simplified characters throughout its Simplified version', () => {
    // Converting a text into the script it is already in changes nothing.
    expect(ToSimplified({ from: 't', to: 'cn' })(text(simplified))).toBe(text(simplified));
    // …and the text is not the Traditional one.
    expect(text(simplified)).not.toBe(text(traditional));
  });

  it.each([
    ['Traditional', traditional],
    ['Simplified', simplified],
  ])('keeps the app’s light look under a dark scheme (%s)', (_, html) => {
    expect(html).not.toMatch(/prefers-color-scheme|color-scheme: light dark|content="light dark"/);
    expect(html).toContain('<meta name="color-scheme" content="light" />');
  });
});
