/*
 * Covers the path from a locale name to a text: a name is brought to canonical form, matched
 * against the known names, and then used to pick a catalogue from the registry. Each registry test
 * makes its own CompositeMessageLookup, so nothing here touches the process-wide one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  canonicalizedLocale,
  CompositeMessageLookup,
  simpleMessage,
  verifiedLocale,
  type MessageLookup,
} from './message_lookup';

const catalogue = (localeName: string, texts: Record<string, string>): MessageLookup => ({
  localeName,
  messages: Object.fromEntries(Object.entries(texts).map(([k, t]) => [k, simpleMessage(t)])),
});

describe('canonicalizedLocale', () => {
  // The separator is sought at index 2, then 3, which is how 'fil-ph' splits after three letters.
  // 'Hant_TW' is longer than three characters and keeps its case. 'zh-' has nothing after its
  // separator and comes back whole.
  it.each([
    ['zh-tw', 'zh_TW'],
    ['ZH_tw', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['es-419', 'es_419'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['en', 'en'],
    ['zh-', 'zh-'],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  // Candidates are tried in order: the name, its canonical form, its first two letters in lower
  // case. 'EN_au' tries 'EN_au', 'en_AU', then 'en'. The last row tries 'zh_HK' and 'zh', finds
  // neither, and gets undefined: another region of the same language is no match.
  it.each<[string, string[], string | undefined]>([
    ['zh_HK', ['zh_HK', 'zh'], 'zh_HK'],
    ['zh-tw', ['zh_TW', 'zh'], 'zh_TW'],
    ['zh_HK', ['zh_TW', 'zh'], 'zh'],
    ['EN_au', ['en'], 'en'],
    ['zh_HK', ['zh_TW', 'zh_CN'], undefined],
  ])('%s among %j → %s', (name, known, expected) => {
    expect(verifiedLocale(name, (n) => known.includes(n))).toBe(expected);
  });
});

describe('CompositeMessageLookup', () => {
  const zhTW = catalogue('zh_TW', { setting: '設定' });

  it('looks keys up in the catalogue of the verified name', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('zh_TW', () => zhTW);
    expect(lookup.lookupMessage('setting', 'default', [], 'zh_TW')).toBe('設定');
    // Only 'zh_TW' was registered; 'zh-tw' reaches it through its canonical form.
    expect(lookup.lookupMessage('setting', 'default', [], 'zh-tw')).toBe('設定');
  });

  it.each<[string, string | undefined]>([
    ['setting', 'ja_JP'], // no catalogue for the name
    ['setting', undefined], // no current locale yet
    ['missing', 'zh_TW'], // the catalogue lacks the key
    ['toString', 'zh_TW'], // not a key, even though every object has it
  ])('gives the default text for %s under %s', (key, localeName) => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('zh_TW', () => zhTW);
    expect(lookup.lookupMessage(key, 'default', [], localeName)).toBe('default');
  });

  it('asks the finder for the canonical name and registers both forms', () => {
    const lookup = new CompositeMessageLookup();
    const find = vi.fn(() => zhTW);
    lookup.addLocale('zh-tw', find);
    expect(find).toHaveBeenCalledWith('zh_TW');
    expect(lookup.localeExists('zh-tw')).toBe(true);
    expect(lookup.localeExists('zh_TW')).toBe(true);
  });

  it('keeps the first registration of a name', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('en', () => catalogue('en', { setting: 'first' }));
    const second = vi.fn(() => catalogue('en', { setting: 'second' }));
    lookup.addLocale('en', second);
    // The registered name returns early, so a finder that is costly to run is not called again.
    expect(second).not.toHaveBeenCalled();
    expect(lookup.lookupMessage('setting', 'default', [], 'en')).toBe('first');
  });

  it('registers nothing when the finder has no catalogue', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('zh_HK', () => undefined);
    expect(lookup.localeExists('zh_HK')).toBe(false);
    // A finder that returns undefined leaves no entry behind, so the same name can still be
    // registered later.
    lookup.addLocale('zh_HK', () => catalogue('zh_HK', { setting: '設定' }));
    expect(lookup.lookupMessage('setting', 'default', [], 'zh_HK')).toBe('設定');
  });
});
