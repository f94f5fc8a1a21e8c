import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  cachedAppLocalizations,
  isSupportedLanguage,
  loadAppLocalizations,
  type AppLocalizations,
} from '../../l10n/app_localizations';
import { logger } from '../../core/logger';
import { canonicalLanguageCode, isRtlLanguage } from './localization_bloc';

/** The language actually shown for a requested code: an unsupported code shows English. */
export function resolveLanguageCode(code: string): string {
  const canonical = canonicalLanguageCode(code);
  return isSupportedLanguage(canonical) ? canonical : 'en';
}

const english = cachedAppLocalizations('en')!;
// Views rendered outside the provider (isolated tests, early errors) read the English table.
const LocalizationsContext = createContext<AppLocalizations>(english);

/** The text table of the language in force. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/**
 * Provides the text table for `languageCode` and lays the whole document out in its
 * direction (`dir="rtl"` for Arabic), so no screen switches direction itself.
 */
export function AppLocalizationsProvider({ languageCode, children }: { languageCode: string; children?: ReactNode }) {
  const resolved = resolveLanguageCode(languageCode);
  // The table shown and its code move together, so texts and direction switch at once; a
  // table not yet loaded keeps the previous language on screen until it arrives.
  const [shown, setShown] = useState(() => {
    const cached = cachedAppLocalizations(resolved);
    return cached ? { code: resolved, table: cached } : { code: 'en', table: english };
  });
  useEffect(() => {
    let current = true;
    const cached = cachedAppLocalizations(resolved);
    if (cached) setShown({ code: resolved, table: cached });
    else
      loadAppLocalizations(resolved).then(
        (table) => current && setShown({ code: resolved, table }),
        (e) => logger.error('Texts for ' + resolved + ' could not be loaded: ', e),
      );
    return () => {
      current = false;
    };
  }, [resolved]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = shown.code;
    root.dir = isRtlLanguage(shown.code) ? 'rtl' : 'ltr';
  }, [shown.code]);
  return <LocalizationsContext.Provider value={shown.table}>{children}</LocalizationsContext.Provider>;
}
