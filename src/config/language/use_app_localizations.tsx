import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { isSupportedLanguage, lookupAppLocalizations, type AppLocalizations } from '../../l10n';
import { canonicalLanguageCode, isRtlLanguage } from './localization_bloc';

/** The language actually shown for a requested code: an unsupported code shows English. */
export function resolveLanguageCode(code: string): string {
  const canonical = canonicalLanguageCode(code);
  return isSupportedLanguage(canonical) ? canonical : 'en';
}

const english = lookupAppLocalizations('en');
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
  const table = useMemo(() => lookupAppLocalizations(resolved), [resolved]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = resolved;
    root.dir = isRtlLanguage(resolved) ? 'rtl' : 'ltr';
  }, [resolved]);
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}
