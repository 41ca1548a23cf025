import type { Locale } from '../generated/l10n';

/** Accessible names of the knock screen's icon-only controls (not shown as text). */
interface ControlLabels {
  block: string;
  palette: string;
  fullScreen: string;
  reset: string;
  /** What a screen reader hears of the count. */
  knocks: (count: number) => string;
}

const traditional: ControlLabels = {
  block: '敲擊',
  palette: '顏色',
  fullScreen: '全螢幕',
  reset: '重置',
  knocks: (n) => `已敲擊 ${n} 次`,
};
const simplified: ControlLabels = {
  block: '敲击',
  palette: '颜色',
  fullScreen: '全屏',
  reset: '重置',
  knocks: (n) => `已敲击 ${n} 次`,
};

export const controlLabels = (locale: Locale | null): ControlLabels =>
  locale?.languageCode === 'zh' && locale.countryCode === 'CN' ? simplified : traditional;
