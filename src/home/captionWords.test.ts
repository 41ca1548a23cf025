import { describe, expect, it } from 'vitest';
import { messages as en } from '../generated/l10n/intl/messages_en';
import { messages as zhCN } from '../generated/l10n/intl/messages_zh_CN';
import { messages as zhTW } from '../generated/l10n/intl/messages_zh_TW';
import type { MessageLookup } from '../generated/l10n/intl/message_lookup';
import { CAPTION_WORDS } from './captionWords';

// The texts the knock screen cuts into words in its first drawing.
const KEYS = ['stop_count_title', 'stop_time_title', 'stop_time_setting_message'];

describe('CAPTION_WORDS', () => {
  it.each(
    [en, zhCN, zhTW].flatMap((c) =>
      KEYS.map((key): [string, string, MessageLookup] => [c.localeName, key, c]),
    ),
  )('%s %s is cut ahead, between its words', (_, key, catalogue) => {
    const text = catalogue.messages[key]!();
    const cut = CAPTION_WORDS.find((c) => c.replaceAll('|', '') === text);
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
});
