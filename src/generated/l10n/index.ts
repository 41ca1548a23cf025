export { S, AppLocalizationDelegate, appLocalizationDelegate } from './l10n';
export {
  localeName,
  parseLocaleTag,
  resolveDeviceLocale,
  resolveLocale,
  supportedLocales,
  type Locale,
} from './locale';
