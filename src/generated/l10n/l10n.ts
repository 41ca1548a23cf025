import { initializeMessages } from './intl/messages_all';
import { canonicalizedLocale, lookupMessage, setCurrentLocaleName } from './intl/message_lookup';
import { localeName, supportedLocales, type Locale } from './locale';

/**
 * The app's texts in the current locale, one property per message key. Each property carries
 * the Traditional Chinese text as its default, for locales without a catalogue.
 */
export class S {
  private static _current: S | undefined;

  private constructor() {}

  /** The accessor made by the last completed `load`. */
  static get current(): S {
    if (S._current === undefined) {
      throw new Error('S.current was read before S.load completed');
    }
    return S._current;
  }

  /** Registers the locale's catalogue, makes it current and gives a new accessor. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    // No fitting catalogue is fine: every lookup then gives its default text.
    await initializeMessages(name);
    setCurrentLocaleName(name);
    const instance = new S();
    S._current = instance;
    return instance;
  }

  get about_us(): string {
    return lookupMessage('about_us', '關於我們', []);
  }

  get appName(): string {
    return lookupMessage('appName', 'Korvane', []);
  }

  get audio(): string {
    return lookupMessage('audio', '聲音', []);
  }

  get audio_prefix(): string {
    return lookupMessage('audio_prefix', '音色', []);
  }

  get auto(): string {
    return lookupMessage('auto', '自動', []);
  }

  get count(): string {
    return lookupMessage('count', '計數', []);
  }

  get done(): string {
    return lookupMessage('done', '完成', []);
  }

  get edit_title(): string {
    return lookupMessage('edit_title', '編輯敲擊標題', []);
  }

  get hour(): string {
    return lookupMessage('hour', '小時', []);
  }

  get input_auto_count(): string {
    return lookupMessage('input_auto_count', '點擊輸入自動敲擊次數', []);
  }

  get input_knock_title(): string {
    return lookupMessage('input_knock_title', '點擊輸入敲擊文字', []);
  }

  get input_stop_time(): string {
    return lookupMessage('input_stop_time', '點擊選擇停止時間', []);
  }

  get knock_internal(): string {
    return lookupMessage('knock_internal', '敲擊間隔', []);
  }

  get knock_tile(): string {
    return lookupMessage('knock_tile', '敲擊文字', []);
  }

  get knock_title_2(): string {
    return lookupMessage('knock_title_2', '靜心+1', []);
  }

  get knock_title_3(): string {
    return lookupMessage('knock_title_3', '煩惱-1', []);
  }

  get manual(): string {
    return lookupMessage('manual', '手動', []);
  }

  get minute(): string {
    return lookupMessage('minute', '分鐘', []);
  }

  get never_stop(): string {
    return lookupMessage('never_stop', '永不停止', []);
  }

  get play_mode(): string {
    return lookupMessage('play_mode', '播放模式', []);
  }

  get privacy_policy(): string {
    return lookupMessage('privacy_policy', '隱私政策', []);
  }

  get rate_us(): string {
    return lookupMessage('rate_us', '給個好評', []);
  }

  get save(): string {
    return lookupMessage('save', '保存', []);
  }

  get setting(): string {
    return lookupMessage('setting', '設定', []);
  }

  get share_to_friend(): string {
    return lookupMessage('share_to_friend', '分享給好友', []);
  }

  get show_count(): string {
    return lookupMessage('show_count', '顯示計數', []);
  }

  get stop_count_title(): string {
    return lookupMessage('stop_count_title', '達到指定次數停止', []);
  }

  get stop_mode(): string {
    return lookupMessage('stop_mode', '停止模式', []);
  }

  get stop_time(): string {
    return lookupMessage('stop_time', '停止時間', []);
  }

  get stop_time_limit_message(): string {
    return lookupMessage('stop_time_limit_message', '停止時間不能小於當前時間', []);
  }

  get stop_time_setting_message(): string {
    return lookupMessage('stop_time_setting_message', '請在設定頁設定停止時間', []);
  }

  get stop_time_title(): string {
    return lookupMessage('stop_time_title', '達到指定時間停止', []);
  }

  get timing(): string {
    return lookupMessage('timing', '定時', []);
  }

  get user_of_term(): string {
    return lookupMessage('user_of_term', '使用者協定', []);
  }
}

/** Connects `S` to the app shell's localisation sources. */
class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  // Any country of a supported language: resolution then picks zh_CN or zh_TW for it.
  private _isSupported(locale: Locale): boolean {
    return supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
