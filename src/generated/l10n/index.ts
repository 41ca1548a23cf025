export { S, appLocalizationDelegate } from './l10n';
export { localeName, resolveDeviceLocale, type Locale } from './locale';
