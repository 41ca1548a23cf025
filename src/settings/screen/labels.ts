import type { Locale } from '../../generated/l10n';

/** Accessible texts of the settings screen that are not shown (no catalogue entries). */
interface SettingsLabels {
  /** The slider's value for screen readers, e.g. "1.2秒". */
  seconds: (text: string) => string;
  close: string;
}

const traditional: SettingsLabels = { seconds: (t) => `${t}秒`, close: '關閉' };
const simplified: SettingsLabels = { seconds: (t) => `${t}秒`, close: '关闭' };

export const settingsLabels = (locale: Locale | null): SettingsLabels =>
  locale?.languageCode === 'zh' && locale.countryCode === 'CN' ? simplified : traditional;
