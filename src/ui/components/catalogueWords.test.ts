import { describe, expect, it } from 'vitest';
import { messages as en } from '../../generated/l10n/intl/messages_en';
import { messages as zhCN } from '../../generated/l10n/intl/messages_zh_CN';
import { messages as zhTW } from '../../generated/l10n/intl/messages_zh_TW';
import type { MessageLookup } from '../../generated/l10n/intl/message_lookup';
import { CATALOGUE_WORDS } from './catalogueWords';
import { wordPieces } from './words';

// The messages drawn with breaks between words: the knock screen's captions and stop prompt,
// the settings screen's segment labels.
const KEYS = [
  'stop_count_title',
  'stop_time_title',
  'stop_time_setting_message',
  'auto',
  'manual',
  'never_stop',
  'timing',
  'count',
];

describe('CATALOGUE_WORDS', () => {
  it.each(
    [en, zhCN, zhTW].flatMap((c) =>
      KEYS.map((key): [string, string, MessageLookup] => [c.localeName, key, c]),
    ),
  )('%s %s is drawn whole or cut ahead, between its words', (_, key, catalogue) => {
    const text = catalogue.messages[key]!();
    if ([...text].length <= 2) return;
    const cut = CATALOGUE_WORDS.find((c) => c.replaceAll('|', '') === text);
    expect(cut, `no cut of "${text}"`).toBeDefined();
    // Each cut is a word boundary of the platform's segmenter.
    const boundaries = new Set(
      [...new Intl.Segmenter('zh', { granularity: 'word' }).segment(text)].map((s) => s.index),
    );
    let at = 0;
    for (const word of cut!.split('|').slice(0, -1)) {
      at += word.length;
      expect(boundaries, `"${cut}" at ${at}`).toContain(at);
    }
  });

  it('holds no text that is not drawn', () => {
    const drawn = new Set([en, zhCN, zhTW].flatMap((c) => KEYS.map((key) => c.messages[key]!())));
    expect(CATALOGUE_WORDS.filter((cut) => !drawn.has(cut.replaceAll('|', '')))).toEqual([]);
  });

  it('lets every one of those messages be drawn without making a segmenter', () => {
    const intl = Intl as { Segmenter: typeof Intl.Segmenter };
    const Real = intl.Segmenter;
    let made = 0;
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    };
    try {
      const texts = [en, zhCN, zhTW].flatMap((c) => KEYS.map((key) => c.messages[key]!()));
      for (const text of texts) expect(wordPieces(text).join('')).toBe(text);
      expect(made).toBe(0);
      // Any other text is cut by the segmenter.
      expect(wordPieces('點擊輸入敲擊文字').length).toBeGreaterThan(1);
      expect(made).toBe(1);
    } finally {
      intl.Segmenter = Real;
    }
  });
});
