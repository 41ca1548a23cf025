import { scriptOf, type Locale } from '../generated/l10n';
import { useLocale } from './messages';

/**
 * Accessible names and values that are heard but never shown, so they have no catalogue entries:
 * the icon-only controls, the count as spoken, the slider's value and the sheets' close button.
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
};

/** Simplified Chinese for zh-CN; every other locale (English included) hears Traditional. */
const labelsFor = (locale: Locale | null): Labels =>
  scriptOf(locale) === 'Hans' ? simplified : traditional;

/** The labels of the locale in use; the caller redraws when it changes. */
export const useLabels = (): Labels => labelsFor(useLocale());
