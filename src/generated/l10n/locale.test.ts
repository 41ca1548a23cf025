import { describe, expect, it } from 'vitest';
import {
  localeName,
  parseLocaleTag,
  resolveDeviceLocale,
  resolveLocale,
  scriptOf,
  supportedLocales,
  type Locale,
} from './locale';

describe('parseLocaleTag', () => {
  it.each<[string, Locale]>([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['ZH-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['fr', { languageCode: 'fr' }],
    ['sr-Latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['th-TH-u-ca-buddhist-nu-thai', { languageCode: 'th', countryCode: 'TH' }],
    ['de-CH-1901', { languageCode: 'de', countryCode: 'CH' }],
    ['zh-yue-HK', { languageCode: 'zh', countryCode: 'HK' }],
    [' en-AU ', { languageCode: 'en', countryCode: 'AU' }],
  ])('%j → %j', (tag, expected) => {
    expect(parseLocaleTag(tag)).toStrictEqual(expected);
  });

  it.each(['', '*', 'x-private', 'e', 'en--US', 'en-US-', 'en_US.UTF-8', '123', 'toolonglanguage'])(
    'rejects %j',
    (tag) => {
      expect(parseLocaleTag(tag)).toBeUndefined();
    },
  );
});

describe('localeName', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
  ])('%j → %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it('names the supported locales en, zh_CN, zh_TW in that order', () => {
    expect(supportedLocales.map(localeName)).toEqual(['en', 'zh_CN', 'zh_TW']);
  });
});

describe('scriptOf', () => {
  it.each<[string, 'Hans' | 'Hant']>([
    ['zh-CN', 'Hans'],
    ['zh-Hans-CN', 'Hans'],
    ['zh-SG', 'Hans'],
    ['zh-TW', 'Hant'],
    ['zh-HK', 'Hans'],
    ['en-US', 'Hant'],
    ['fr-FR', 'Hant'],
  ])('a device in %s gets %s texts', (tag, script) => {
    expect(scriptOf(resolveDeviceLocale([tag]))).toBe(script);
  });
});

describe('resolveDeviceLocale', () => {
  it.each<[string[], string]>([
    [['zh-TW'], 'zh_TW'],
    [['zh-Hant-TW'], 'zh_TW'],
    [['zh-CN'], 'zh_CN'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['zh-HK'], 'zh_CN'],
    [['zh-Hant-HK'], 'zh_CN'],
    [['zh-SG'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['en-AU'], 'en'],
    [['en-US'], 'en'],
    [['en'], 'en'],
    [['fr-FR'], 'en'],
    [['ja-JP'], 'en'],
    [['fr-CN'], 'zh_CN'],
    [['ja-TW'], 'zh_TW'],
    [[], 'en'],
    [['garbage!', 'zh-TW'], 'zh_TW'],
    // A bare language first defers to a closer match of the same language right after it.
    [['zh', 'zh-TW'], 'zh_TW'],
    [['zh', 'en'], 'zh_CN'],
    [['fr-FR', 'zh-TW'], 'zh_TW'],
    // A held language-only match loses to an exact match but wins over anything looser.
    [['fr-FR', 'en-GB', 'zh-TW'], 'zh_TW'],
    [['fr-FR', 'en-GB', 'zh-HK'], 'en'],
    [['zh', 'zh-HK', 'zh-TW'], 'zh_CN'],
    // A country match is kept only as a last resort.
    [['fr-TW', 'en-GB'], 'en'],
    [['fr-TW', 'de-DE'], 'zh_TW'],
  ])('%j → %s', (tags, expected) => {
    const resolved = resolveDeviceLocale(tags);
    expect(localeName(resolved)).toBe(expected);
    expect(supportedLocales).toContainEqual(resolved);
  });
});

describe('resolveLocale', () => {
  it('returns the first of equal supported candidates and honours the script', () => {
    const hans = { languageCode: 'zh', scriptCode: 'Hans' };
    const hant = { languageCode: 'zh', scriptCode: 'Hant' };
    const hantMo = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'MO' };
    const supported = [hans, hant, hantMo];
    expect(
      resolveLocale([{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }], supported),
    ).toBe(hant);
    expect(resolveLocale([{ languageCode: 'zh', countryCode: 'MO' }], supported)).toBe(hantMo);
    expect(resolveLocale([{ languageCode: 'zh' }], supported)).toBe(hans);
  });
});
