import { Bloc } from '../../core/bloc';
import { replaceDeprecatedLanguageCode } from '../../l10n/app_localizations';
import { setAllowedOrientations } from '../../platform/orientation';
import { Global } from '../global';
import { logger } from '../../core/logger';

/** The supported languages, in the order of the language list. */
export const supportedLanguageCodes = ['en', 'hi', 'fr', 'ar', 'te', 'gu'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** Written right to left. */
const rtlLanguageCodes: ReadonlyArray<string> = ['ar'];

export interface AvailableLanguage {
  code: string;
  name: string;
  nameEnglish: string;
  isRTL: boolean;
}

const languageNames: ReadonlyArray<readonly [SupportedLanguageCode, string, string]> = [
  ['en', 'English', 'English'],
  ['hi', 'हिंदी', 'Hindi'],
  ['fr', 'Français', 'French'],
  ['ar', 'العربية', 'Arabic'],
  ['te', 'తెలుగు', 'Telugu'],
  ['gu', 'ગુજરાતી', 'Gujarati'],
];

/** The canonical form of a language code: a deprecated code becomes its preferred value. */
export function canonicalLanguageCode(code: string): string {
  return replaceDeprecatedLanguageCode(code);
}

export function isRtlLanguage(code: string): boolean {
  return rtlLanguageCodes.includes(canonicalLanguageCode(code));
}

export class LocalizationState {
  /** The locale, a language code only. */
  constructor(readonly locale: string = 'en') {}

  /** The canonical language code of the locale. */
  get languageCode(): string {
    return canonicalLanguageCode(this.locale);
  }

  copyWith({ locale }: { locale?: string } = {}): LocalizationState {
    return new LocalizationState(locale ?? this.locale);
  }
}

export class LoadSavedLocale {}

export class ChangeLocale {
  constructor(readonly languageCode: string) {}
}

export type LocalizationEvent = LoadSavedLocale | ChangeLocale;

/** The app's language, kept in the local store. */
export class LocalizationBloc extends Bloc<LocalizationEvent, LocalizationState> {
  constructor() {
    super(new LocalizationState());
    this.on(LoadSavedLocale, async (_e, emit) => {
      let code = 'en';
      try {
        // Not validated: an unknown stored code reaches the root, which shows English.
        code = (await Global.getLanguage()) ?? 'en';
      } catch (e) {
        logger.debug('🌐 Stored language unreadable, using English: ', e);
      }
      emit(new LocalizationState(code));
    });
    this.on(ChangeLocale, async (e, emit) => {
      const code = e.languageCode;
      if (!supportedLanguageCodes.some((c) => c === canonicalLanguageCode(code))) return;
      try {
        await Global.setLanguage(code);
      } catch (err) {
        // The choice still applies for this run.
        logger.debug('🌐 Language not saved: ', err);
      }
      if (code === 'ar') await setAllowedOrientations(['portraitUp', 'portraitDown']);
      emit(new LocalizationState(code));
    });
  }

  getAvailableLanguages(): AvailableLanguage[] {
    return getAvailableLanguages();
  }
}

/** One entry per supported language, in list order. */
export function getAvailableLanguages(): AvailableLanguage[] {
  return languageNames.map(([code, name, nameEnglish]) => ({
    code,
    name,
    nameEnglish,
    isRTL: rtlLanguageCodes.includes(code),
  }));
}
