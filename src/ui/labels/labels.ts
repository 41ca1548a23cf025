import { scriptOf, type Locale } from '../../generated/l10n';
import { useLocale } from '../hooks/messages';

/**
 * Texts that have no catalogue entries: accessible names and values that are heard but never
 * shown (the icon-only controls, the count as spoken, the slider's value, the sheets' close
 * button), and the few hints and notices the app adds to the catalogue's texts.
 */
interface Labels {
  block: string;
  palette: string;
  fullScreen: string;
  reset: string;
  /** What a screen reader hears of the count. */
  knocks: (count: number) => string;
  /** The interval slider's value, e.g. "1.2秒". */
  seconds: (text: string) => string;
  close: string;
  /** The bar's back button (Ionic's own name is the English "back"). */
  back: string;
  /** Under the count field while its text is no count. */
  countHint: string;
  /** The notice after the store listing address went to the clipboard. */
  linkCopied: string;
}

const traditional: Labels = {
  block: '敲擊',
  palette: '顏色',
  fullScreen: '全螢幕',
  reset: '重置',
  knocks: (n) => `已敲擊 ${n} 次`,
  seconds: (t) => `${t}秒`,
  close: '關閉',
  back: '返回',
  countHint: '請輸入大於 0 的整數',
  linkCopied: '已複製連結',
};
const simplified: Labels = {
  block: '敲击',
  palette: '颜色',
  fullScreen: '全屏',
  reset: '重置',
  knocks: (n) => `已敲击 ${n} 次`,
  seconds: (t) => `${t}秒`,
  close: '关闭',
  back: '返回',
  countHint: '请输入大于 0 的整数',
  linkCopied: '已复制链接',
};

/** Simplified Chinese for zh-CN; every other locale (English included) hears Traditional. */
const labelsFor = (locale: Locale | null): Labels =>
  scriptOf(locale) === 'Hans' ? simplified : traditional;

/** The labels of the locale in use; the caller redraws when it changes. */
export const useLabels = (): Labels => labelsFor(useLocale());
