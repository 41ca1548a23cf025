/** A language with an optional script and region, e.g. zh_Hant_TW. */
export interface Locale {
  /** Lower case, e.g. "zh". */
  languageCode: string;
  /** Title case, e.g. "Hant". */
  scriptCode?: string;
  /** Upper case or three digits, e.g. "TW", "419". */
  countryCode?: string;
}

/** The app's locales, in order of preference when nothing fits better. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'zh', countryCode: 'CN' }),
  Object.freeze({ languageCode: 'zh', countryCode: 'TW' }),
]);

const SUBTAG = /^[a-z0-9]{1,8}$/i;
const LANGUAGE = /^(?:[a-z]{2,3}|[a-z]{5,8})$/i;
const EXTLANG = /^[a-z]{3}$/i;
const SCRIPT = /^[a-z]{4}$/i;
const REGION = /^(?:[a-z]{2}|[0-9]{3})$/i;

/**
 * Reads a BCP 47 tag as found in `navigator.languages` ("zh-Hant-TW", "es-419"; "zh_TW" is
 * accepted too). Variants, extensions and private-use parts are ignored. Gives undefined for
 * anything that does not start with a language subtag.
 */
export function parseLocaleTag(tag: string): Locale | undefined {
  const subtags = tag.trim().split(/[-_]/);
  if (!subtags.every((s) => SUBTAG.test(s))) return undefined;
  const [language, ...rest] = subtags;
  if (language === undefined || !LANGUAGE.test(language)) return undefined;
  const locale: Locale = { languageCode: language.toLowerCase() };
  let i = 0;
  // Extended language subtags (zh-yue-HK): the primary language is the one that counts here.
  if (language.length <= 3) {
    while (i < 3 && EXTLANG.test(rest[i] ?? '')) i++;
  }
  const script = rest[i];
  if (script !== undefined && SCRIPT.test(script)) {
    locale.scriptCode = script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
    i++;
  }
  const region = rest[i];
  if (region !== undefined && REGION.test(region)) locale.countryCode = region.toUpperCase();
  return locale;
}

/**
 * The name under which a locale's catalogue is known: its parts joined by "_" ("zh_TW"),
 * or just the language when the country is given as empty.
 */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_');
}

/** The script of the app's texts: Simplified or Traditional characters. */
export type Script = 'Hans' | 'Hant';

/**
 * The script the texts of a resolved locale are in: Simplified for zh_CN only; the en catalogue
 * holds the Traditional texts. Before a locale is known, the texts are the default (Traditional).
 */
export function scriptOf(locale: Locale | null): Script {
  return locale?.languageCode === 'zh' && locale.countryCode === 'CN' ? 'Hans' : 'Hant';
}

// Missing parts become '' so that zh with country TW is "zh__TW" and never equals zh_Hant_TW.
const key = (...parts: (string | undefined)[]): string => parts.map((p) => p ?? '').join('_');

/**
 * Picks one of `supported` for the user's preferred locales, in the toolkit's standard way:
 * an exact match, then the same language and script, then the same language and country; a
 * match on language alone wins only if no later preference of the same language matches more
 * closely; a match on country alone is the last resort before the first supported locale.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('resolveLocale: no supported locales');
  if (preferred.length === 0) return fallback;

  const all = new Map<string, Locale>();
  const byLanguageAndScript = new Map<string, Locale>();
  const byLanguageAndCountry = new Map<string, Locale>();
  const byLanguage = new Map<string, Locale>();
  const byCountry = new Map<string, Locale>();
  const addFirst = (map: Map<string, Locale>, k: string, locale: Locale) => {
    if (!map.has(k)) map.set(k, locale);
  };
  for (const locale of supported) {
    const { languageCode: lang, scriptCode: script, countryCode: country } = locale;
    addFirst(all, key(lang, script, country), locale);
    addFirst(byLanguageAndScript, key(lang, script), locale);
    addFirst(byLanguageAndCountry, key(lang, country), locale);
    addFirst(byLanguage, lang, locale);
    if (country) addFirst(byCountry, country, locale);
  }

  let matchesLanguageCode: Locale | undefined;
  let matchesCountryCode: Locale | undefined;
  for (const [i, user] of preferred.entries()) {
    const { languageCode: lang, scriptCode: script, countryCode: country } = user;
    if (all.has(key(lang, script, country))) return user;
    if (script) {
      const match = byLanguageAndScript.get(key(lang, script));
      if (match) return match;
    }
    if (country) {
      const match = byLanguageAndCountry.get(key(lang, country));
      if (match) return match;
    }
    if (matchesLanguageCode) return matchesLanguageCode;
    const match = byLanguage.get(lang);
    if (match) {
      matchesLanguageCode = match;
      // A first choice "zh" followed by "zh-TW" means the user wants zh_TW, not the first zh.
      if (i === 0 && preferred[1]?.languageCode !== lang) return match;
    }
    if (!matchesCountryCode && country) matchesCountryCode = byCountry.get(country);
  }
  return matchesLanguageCode ?? matchesCountryCode ?? fallback;
}

/** Resolves the device's preferred locale tags (most preferred first) against the app's locales. */
export function resolveDeviceLocale(tags: readonly string[]): Locale {
  const preferred = tags.map(parseLocaleTag).filter((l): l is Locale => l !== undefined);
  return resolveLocale(preferred);
}
