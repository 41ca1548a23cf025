/**
 * The catalogue texts that screens draw with breaks between their words, "|" between the words,
 * in every script (a text of two characters is drawn whole and needs none). Drawn from here, a
 * screen makes no word segmenter, whose word data would cost a task of 60–70 ms on a slow phone
 * at start-up (the knock screen's captions and stop prompt) and at the first opening of the
 * settings screen (its segment labels). catalogueWords.test.ts checks it against the catalogues.
 */
export const CATALOGUE_WORDS = [
  // The knock screen's captions and stop prompt: Traditional (also the en catalogue's), Simplified.
  '達到|指定|次數|停止',
  '達到|指定|時間|停止',
  '請在|設定|頁|設定|停止|時間',
  '达到|指定|次数|停止',
  '达到|指定|时间|停止',
  '请在|设置|页|设定|停止|时间',
  // The settings screen's segment labels, the same in both scripts.
  '永不|停止',
];
