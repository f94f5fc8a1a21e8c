/*
 * Shows a searchable country list in a bottom sheet and hands the tapped country back through a
 * promise. `showCountryList` opens the sheet and passes its `close` callback to `CountryList`,
 * whose rows call it with their country. The rows come from the search text and the country table
 * together, so they are worked out anew when either one changes.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { h, r, sp } from '../../../config/screen_util';
import { CustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { TextController } from '../../../utils/widgets/text_controller';
import { countries, loadCountries, searchCountries, type Country } from '../model/countries';
import { SearchIcon } from './phone_auth_icons';
import { CountryFlag } from './country_flag';
import { LtrText } from '../../../utils/widgets/ltr_text';
import './phone_fields.css';

/** The country table: as far as it has loaded (India alone before), then the whole of it. */
function useCountryTable(): readonly Country[] {
  // The list starts from what is already in memory, so the sheet has rows to show before the fetch
  // ends.
  const [list, setList] = useState(countries);
  useEffect(() => {
    let live = true;
    // A table that cannot be fetched now (offline) is asked for again at the next opening.
    loadCountries().then(
      (all) => live && setList(all),
      () => undefined,
    );
    // Closing the sheet clears the flag, so a table that arrives later no longer sets state on an
    // unmounted list.
    return () => {
      live = false;
    };
  }, []);
  return list;
}

function CountryList({ close, label, hint }: { close: (c?: Country) => void; label?: string; hint: string }) {
  // One controller has to last across renders; a new one on each render would lose the typed text.
  const query = useMemo(() => new TextController(), []);
  const text = useSyncExternalStore(
    (cb) => query.subscribe(cb),
    () => query.text,
  );
  const list = useCountryTable();
  // Depending on `list` as well applies a query typed before the table arrived to the whole table
  // once it lands.
  const found = useMemo(() => searchCountries(text, list), [text, list]);
  return (
    <div
      className="country-sheet"
      style={{ blockSize: h(500), background: 'var(--kit-surface)', borderRadius: `${r(20)} ${r(20)} 0 0` }}
    >
      <div className="country-sheet__handle" aria-hidden="true" />
      <div className="country-sheet__search">
        <CustomTextFormField
          controller={query}
          label={label}
          hint={hint}
          prefixIcon={<SearchIcon size={20} />}
          keyboardType="text"
          borderRadius={r(10)}
          textInputAction="search"
        />
      </div>
      <ul className="country-sheet__list" aria-label={label ?? hint} style={{ fontSize: sp(14) }}>
        {found.map((c) => (
          <li key={c.iso2}>
            <button type="button" className="country-sheet__row" onClick={() => close(c)}>
              <CountryFlag iso2={c.iso2} height={18} />
              <LtrText as="span" text={`+${c.dialCode}`} className="country-sheet__dial" />
              <span className="country-sheet__name">{c.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The country list as a bottom sheet; completes with the chosen country, or undefined. */
export function showCountryList(opts: { label?: string; hint: string; title: string }): Promise<Country | undefined> {
  return CustomBottomSheet.show<Country>((close) => <CountryList close={close} label={opts.label} hint={opts.hint} />, {
    title: opts.title,
  });
}
