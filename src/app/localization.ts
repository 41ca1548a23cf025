import {
  appLocalizationDelegate,
  localeName,
  resolveDeviceLocale,
  type Locale,
} from '../generated/l10n';
import { Store } from '../lib/store';
import type { LocaleSource } from '../platform';
import type { MessagesSource } from '../ui';

/** The `lang` of the document for each supported locale: the language of the texts shown. */
const documentLanguage: Record<string, string> = {
  // The en catalogue holds the Traditional Chinese texts.
  en: 'zh-Hant',
  zh_CN: 'zh-CN',
  zh_TW: 'zh-TW',
};

export const htmlLang = (locale: Locale): string =>
  documentLanguage[localeName(locale)] ?? 'zh-Hant';

/**
 * Follows the device's preferred locales: resolves them against the supported list, loads the
 * messages and tells subscribers, so screens redraw with the new texts.
 */
export class Localization extends Store<number> implements MessagesSource {
  private version = 0;
  locale: Locale | null = null;

  constructor(private readonly source: LocaleSource) {
    super();
  }

  /** Loads the messages for the current device locales; resolves once `S.current` is usable. */
  async load(): Promise<void> {
    const locale = resolveDeviceLocale(this.source.preferredLocales());
    await appLocalizationDelegate.load(locale);
    this.locale = locale;
    this.version++;
    if (typeof document !== 'undefined') document.documentElement.lang = htmlLang(locale);
    this.changed();
  }

  /** Reloads whenever the device's languages change; returns the unsubscriber. */
  follow(): () => void {
    return this.source.onChange(() => {
      void this.load();
    });
  }

  protected makeSnapshot(): number {
    return this.version;
  }
}
