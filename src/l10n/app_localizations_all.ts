/*
 * Pulls in all six language tables with static imports and registers them together while the
 * module is being evaluated, so a lookup here is synchronous and needs no loading call before it.
 */
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsGu } from './app_localizations_gu';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsTe } from './app_localizations_te';
import { lookupAppLocalizationsFrom, registerAppLocalizations, type AppLocalizations } from './app_localizations';

const tables = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
  fr: AppLocalizationsFr,
  gu: AppLocalizationsGu,
  hi: AppLocalizationsHi,
  te: AppLocalizationsTe,
};
registerAppLocalizations(tables);

/** The table for a locale with every table in memory. The app itself loads tables lazily. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Passes the same object that was registered above, so both paths share one set of tables.
  return lookupAppLocalizationsFrom(tables, locale);
}
