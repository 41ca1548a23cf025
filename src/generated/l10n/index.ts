export { S, appLocalizationDelegate } from './l10n';
export { localeName, resolveDeviceLocale, scriptOf, type Locale, type Script } from './locale';
