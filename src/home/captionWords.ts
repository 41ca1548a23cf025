/**
 * The knock screen's captions and stop prompt in each catalogue, "|" between their words. The
 * first drawing cuts them from here: the platform's segmenter loads its word data when it is
 * made, a task of 60–70 ms on a slow phone, which would fall into start-up whenever a stop rule
 * is set. captionWords.test.ts checks the list against the catalogues.
 */
export const CAPTION_WORDS = [
  // zh_TW (and en, which has its texts)
  '達到|指定|次數|停止',
  '達到|指定|時間|停止',
  '請在|設定|頁|設定|停止|時間',
  // zh_CN
  '达到|指定|次数|停止',
  '达到|指定|时间|停止',
  '请在|设置|页|设定|停止|时间',
];
