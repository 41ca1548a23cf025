/*
 * Runs initializeMessages against the real catalogues and reads the texts back through the
 * process-wide registry. That registry and the current locale name are shared by all cases here,
 * and a registration is never replaced, so the order of the tests matters.
 */
import { describe, expect, it } from 'vitest';
import { initializeMessages } from './messages_all';
import {
  initializeMessageLookup,
  lookupMessage,
  setCurrentLocaleName,
  simpleMessage,
} from './message_lookup';

describe('initializeMessages', () => {
  it('keeps a catalogue registered under the name before it', async () => {
    // This must come before anything loads zh_TW, since the first registration wins.
    initializeMessageLookup().addLocale('zh_TW', () => ({
      localeName: 'zh_TW',
      messages: { setting: simpleMessage('first') },
    }));
    await expect(initializeMessages('zh_TW')).resolves.toBe(true);
    setCurrentLocaleName('zh_TW');
    expect(lookupMessage('setting', 'default')).toBe('first');
  });

  it.each([
    ['en', 'setting', '設定'],
    ['zh_CN', 'setting', '设置'],
    ['zh-cn', 'stop_time_limit_message', '停止时间不能小于当前时间'],
    ['en_US', 'about_us', '關於我們'], // falls back to the language's catalogue
  ])('registers the catalogue for %s', async (name, key, text) => {
    await expect(initializeMessages(name)).resolves.toBe(true);
    setCurrentLocaleName(name);
    expect(lookupMessage(key, 'default')).toBe(text);
  });

  // Catalogues registered by earlier cases don't help: 'zh' matches neither 'zh_CN' nor 'zh_TW',
  // so lookup returns the default.
  it.each(['zh_HK', 'zh', 'zh_Hant_TW', 'ja_JP', 'constructor', ''])(
    'finds no catalogue for %j',
    async (name) => {
      await expect(initializeMessages(name)).resolves.toBe(false);
      setCurrentLocaleName(name);
      expect(lookupMessage('setting', 'default')).toBe('default');
    },
  );
});
