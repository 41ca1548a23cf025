import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { FakeLocales } from '../platform/fake/locales';
import { htmlLang, Localization } from './localization';

describe('Localization', () => {
  it.each([
    [['zh-TW'], 'zh-TW', '設定'],
    [['zh-CN'], 'zh-CN', '设置'],
    [['zh-HK'], 'zh-CN', '设置'],
    [['fr-FR'], 'zh-Hant', '設定'],
    [['en-US'], 'zh-Hant', '設定'],
  ])('on a %j device shows %s texts (%s)', async (tags, lang, setting) => {
    const localization = new Localization(new FakeLocales(tags));
    await localization.load();
    expect(htmlLang(localization.locale!)).toBe(lang);
    expect(S.current.setting).toBe(setting);
  });

  it('follows a change of the device languages and tells its subscribers', async () => {
    const locales = new FakeLocales(['zh-TW']);
    const localization = new Localization(locales);
    await localization.load();
    let told = 0;
    localization.subscribe(() => told++);
    const unfollow = localization.follow();
    locales.set(['zh-CN']);
    await expect.poll(() => told).toBe(1);
    expect(S.current.setting).toBe('设置');
    unfollow();
    locales.set(['zh-TW']);
    await new Promise((r) => setTimeout(r, 10));
    expect(told).toBe(1);
  });
});
