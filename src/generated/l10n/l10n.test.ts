/*
 * Checks the texts the app sees through S against the catalogues themselves, for locales given
 * directly and for device tags resolved first. S.load changes which instance is current for the
 * whole module, so cases share that state, and those that depend on what was loaded before load it
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { messages as en } from './intl/messages_en';
import { messages as zhCN } from './intl/messages_zh_CN';
import { messages as zhTW } from './intl/messages_zh_TW';
import type { MessageLookup } from './intl/message_lookup';
import { appLocalizationDelegate, S } from './l10n';
import { parseLocaleTag, resolveDeviceLocale, type Locale } from './locale';

/**
 * Sorted because toEqual compares arrays in order; the tests sort the other side too.
 */
const KEYS = [
  'about_us', 'appName', 'audio', 'audio_prefix', 'auto', 'count', 'done', 'edit_title', 'hour',
  'input_auto_count', 'input_knock_title', 'input_stop_time', 'knock_internal', 'knock_tile',
  'knock_title_2', 'knock_title_3', 'manual', 'minute', 'never_stop', 'play_mode',
  'privacy_policy', 'rate_us', 'save', 'setting', 'share_to_friend', 'show_count',
  'stop_count_title', 'stop_mode', 'stop_time', 'stop_time_limit_message',
  'stop_time_setting_message', 'stop_time_title', 'timing', 'user_of_term',
].sort(); // prettier-ignore

type Key = keyof S & string;
/**
 * Read from the prototype, so a property added to S joins the loops below without being listed
 * there.
 */
const properties = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
const text = (s: S, key: string): string => s[key as Key] as string;
const catalogueText = (c: MessageLookup, key: string): string => c.messages[key]!();
const locale = (tag: string): Locale => parseLocaleTag(tag)!;
const zh_CN: Locale = { languageCode: 'zh', countryCode: 'CN' };

describe('S', () => {
  // Must run before any load in this file.
  it('refuses current before the first load', () => {
    // S.current is shared by the module, so one earlier load would make this access succeed.
    expect(() => S.current).toThrow(/before S\.load/);
  });

  it('has exactly the message keys as properties, and every catalogue exactly those keys', () => {
    expect([...properties].sort()).toEqual(KEYS);
    // Checking every catalogue catches a key that was added to one language but forgotten in
    // another, which lookup would otherwise hide behind its default text.
    for (const c of [en, zhCN, zhTW]) expect(Object.keys(c.messages).sort()).toEqual(KEYS);
  });

  it.each([['en'], ['en-US'], ['en-GB']])(
    'shows every text in Traditional Chinese on an %s device',
    async (tag) => {
      // Simplified texts are made current first, so a second load that failed to switch would show
      // up as a mismatch.
      await S.load(zh_CN);
      const s = await S.load(resolveDeviceLocale([tag]));
      for (const key of properties) expect(text(s, key)).toBe(catalogueText(zhTW, key));
    },
  );

  it.each([
    ['zh-TW', '設定', '停止時間不能小於當前時間'],
    ['zh-CN', '设置', '停止时间不能小于当前时间'],
    ['en', '設定', '停止時間不能小於當前時間'],
  ])('load(%s) makes the texts of that locale current', async (tag, setting, limit) => {
    const s = await S.load(locale(tag));
    expect(S.current).toBe(s);
    expect(s.setting).toBe(setting);
    expect(s.stop_time_limit_message).toBe(limit);
    expect(s.appName).toBe('Korvane');
  });

  it.each([
    ['zh_CN', zhCN],
    ['zh_TW', zhTW],
    ['en', en],
  ])('looks every property up under its own key in %s', async (name, catalogue) => {
    // A property that looked up a neighbour's key would return a plausible text, so each one is
    // compared with the catalogue entry of its own name.
    const s = await S.load(locale(name));
    for (const key of properties) expect(text(s, key)).toBe(catalogueText(catalogue, key));
  });

  it.each([['zh-HK'], ['zh-Hant-HK'], ['zh-SG']])(
    'shows Simplified Chinese on a %s device',
    async (tag) => {
      // The resolving step matters: zh_HK loaded directly, as in the next test, gives the
      // Traditional defaults, while the resolved device tag gives Simplified.
      const s = await S.load(resolveDeviceLocale([tag]));
      expect(s.stop_time_limit_message).toBe('停止时间不能小于当前时间');
    },
  );

  it.each(['zh_HK', 'ja_JP', 'zh_Hant_TW'])(
    'still loads %s, which has no catalogue, with the Traditional Chinese defaults',
    async (name) => {
      // Starting from Simplified shows that a locale without a catalogue falls to the defaults and
      // does not keep the previous locale's texts.
      await S.load(zh_CN);
      const s = await S.load(locale(name));
      for (const key of properties) expect(text(s, key)).toBe(catalogueText(zhTW, key));
    },
  );
});

describe('AppLocalizationDelegate', () => {
  // The language decides and the region does not: 'en_AU' is supported without a catalogue of its
  // own, while 'fr_CN' is refused despite its region.
  it.each([
    ['zh_HK', true],
    ['en_AU', true],
    ['zh', true],
    ['ja_JP', false],
    ['fr_CN', false],
  ])('isSupported(%s) is %s', (name, supported) => {
    expect(appLocalizationDelegate.isSupported(locale(name))).toBe(supported);
  });

  it('loads through S', async () => {
    const s = await appLocalizationDelegate.load(zh_CN);
    // Loading through the delegate also replaces the current instance, so both ways of loading
    // leave the same state.
    expect(S.current).toBe(s);
    expect(s.setting).toBe('设置');
  });
});
