// Everything, all tables included: for tests and tools. App code imports from
// './app_localizations', which loads the tables other than English on demand.
export {
  cachedAppLocalizations,
  isSupportedLanguage,
  loadAppLocalizations,
  supportedLanguageCodes,
  textByName,
  type AppLanguageCode,
  type AppLocalizations,
} from './app_localizations';
export { lookupAppLocalizations } from './app_localizations_all';
export { AppLocalizationsAr } from './app_localizations_ar';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsFr } from './app_localizations_fr';
export { AppLocalizationsGu } from './app_localizations_gu';
export { AppLocalizationsHi } from './app_localizations_hi';
export { AppLocalizationsTe } from './app_localizations_te';
