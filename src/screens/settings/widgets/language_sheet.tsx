/*
 * Shows the languages offered by the localization bloc as a list of buttons, with the current one
 * marked. A tap sends the change to the bloc, closes the sheet and loads the chosen language's
 * texts for the confirmation toast. The sheet keeps no selection of its own: the mark follows the
 * bloc's state.
 */
import { ChangeLocale, LocalizationBloc, type AvailableLanguage } from '../../../config/language/localization_bloc';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocState } from '../../../core/react';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { CustomBottomSheet, useCloseBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { CheckIcon, LanguageIcon } from './settings_icons';

/** The language choice; a tap applies the language, closes the sheet and confirms it. */
export function LanguageSheet() {
  // The texts in force at this render; choose holds on to them as its fallback wording.
  const t = useAppLocalizations();
  const bloc = useBloc(LocalizationBloc);
  const current = useBlocState(bloc).languageCode;
  const close = useCloseBottomSheet();
  const languages = bloc.getAvailableLanguages();

  // The sheet is told to close before the texts have loaded, so the message goes through
  // ToastManager rather than through anything the sheet renders. Both outcomes of the load are
  // turned into a message by the two handlers of the first then, and the second then shows
  // whichever came out.
  const choose = (lang: AvailableLanguage) => {
    // Nothing here waits for the bloc to finish the change; the toast depends on the text load
    // alone.
    bloc.add(new ChangeLocale(lang.code));
    close();
    // Worded in the language just chosen, from its own table (loaded at the same time as the
    // screens switch to it); the current one only if that table cannot be had.
    void loadAppLocalizations(lang.code)
      .then(
        (table) => table.languageChangedTo(lang.name),
        () => t.languageChangedTo(lang.name),
      )
      .then((message) => ToastManager.show(message, ToastType.success));
  };

  return (
    <div className="language-sheet">
      <div className="language-sheet__header">
        <span className="language-sheet__tile">
          <LanguageIcon size={24} color="var(--accent)" />
        </span>
        <div>
          <CustomBottomSheet.Title className="language-sheet__title">{t.selectLanguage}</CustomBottomSheet.Title>
          <CustomText as="p" className="language-sheet__subtitle" text={t.chooseYourPreferredLanguage} fontSize={13} />
        </div>
      </div>
      <div className="language-sheet__divider" role="separator" />
      <ul className="language-sheet__list" aria-label={t.selectLanguage}>
        {languages.map((lang) => {
          // An exact match, so the list and the bloc have to spell codes alike: "en" would not
          // match "en-US". The result drives the pressed state, the highlight and the tick
          // together.
          const selected = lang.code === current;
          return (
            <li key={lang.code} className="language-sheet__item">
              <button
                type="button"
                lang={lang.code}
                aria-pressed={selected}
                className={`language-sheet__entry${selected ? ' language-sheet__entry--selected' : ''}`}
                onClick={() => choose(lang)}
              >
                <span className="language-sheet__badge" aria-hidden="true">
                  {lang.code.toUpperCase()}
                </span>
                <span className="language-sheet__names">
                  <span className="language-sheet__native">{lang.name}</span>
                  <span className="language-sheet__english" lang="en">
                    {lang.nameEnglish}
                  </span>
                </span>
                <span className="language-sheet__check" aria-hidden="true">
                  {selected ? <CheckIcon size={14} color="#FFFFFF" /> : null}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
