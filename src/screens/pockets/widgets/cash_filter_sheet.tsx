/*
 * Lets the user choose one submission status and one date range for cash collections. The sheet
 * starts from the caller's filters, keeps edits in local state and gives them back only through
 * the closing value. Two exported functions turn the raw filter values into localized texts, and
 * the chips here use them for their labels.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import type { AppLocalizations } from '../../../l10n';
import { CustomBottomSheet, useCloseBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CASH_DATE_RANGES, SUBMISSION_STATUSES } from '../model/cash_collection_model';
import { CalendarIcon, CheckIcon, ListCheckIcon } from './wallet_icons';

/**
 * The pair handed in when the sheet opens and handed back on Apply. Null in either field means
 * that filter is not set.
 */
export interface CashFilters {
  status: string | null;
  range: string | null;
}

/**
 * A status outside the three known values reads as "unknown" instead of showing its raw text.
 */
export function statusText(t: AppLocalizations, status: string): string {
  switch (status) {
    case 'pending':
      return t.pending;
    case 'partially_submitted':
      return t.partiallySubmitted;
    case 'submitted':
      return t.submitted;
    default:
      return t.unknown;
  }
}

/**
 * Null, meaning no range chosen, falls to the default and reads as "all". So does a range value
 * without a case here, which means a new entry in the range list also needs a case to get its own
 * label.
 */
export function rangeText(t: AppLocalizations, range: string | null): string {
  switch (range) {
    case 'last_30_minutes':
      return t.last30Minutes;
    case 'last_1_hour':
      return t.last1Hour;
    case 'last_5_hours':
      return t.last5Hours;
    case 'last_1_day':
      return t.last1Day;
    case 'last_7_days':
      return t.last7Days;
    case 'last_30_days':
      return t.last30Days;
    case 'last_365_days':
      return t.last365Days;
    default:
      return t.all;
  }
}

/**
 * Holds no state of its own: the sheet decides `chosen`, and `aria-pressed` tells assistive
 * technology what the colour and check mark show.
 */
function Chip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`w-filter-chip kit-touch${chosen ? ' w-filter-chip--chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {chosen ? <CheckIcon size={14} /> : null}
      {label}
    </button>
  );
}

/** The filter sheet: its own copy of both filters until Apply hands them back. */
export function CashFilterSheet({ initial }: { initial: CashFilters }) {
  const t = useAppLocalizations();
  const close = useCloseBottomSheet<CashFilters>();
  // `initial` is read only when the sheet mounts; a later change to that prop does not overwrite
  // the user's edits.
  const [status, setStatus] = useState(initial.status);
  const [range, setRange] = useState(initial.range);
  // Tapping the chosen chip clears its filter and tapping another replaces it, so each group has
  // at most one choice: 'pending' on 'pending' gives null, 'submitted' on 'pending' gives
  // 'submitted'. The comma in `<T,>` keeps the TSX parser from reading it as a tag.
  const toggle = <T,>(current: T | null, value: T) => (current === value ? null : value);
  // Cancel closes with no value, while Apply always closes with an object, even when both fields
  // are null. The caller can thus tell "leave the filters alone" from "remove them".
  return (
    <div className="w-sheet">
      <span className="w-sheet__handle" aria-hidden="true" />
      <div className="w-sheet__header">
        <CustomBottomSheet.Title className="w-sheet__title">{t.filterCashCollections}</CustomBottomSheet.Title>
        {status !== null || range !== null ? (
          <button
            type="button"
            className="w-clear-all kit-touch"
            onClick={() => {
              // Clears only the local copy and leaves the sheet open; the caller learns of it when
              // Apply is pressed.
              setStatus(null);
              setRange(null);
            }}
          >
            {t.clearAll}
          </button>
        ) : null}
      </div>
      <section className="w-sheet__section" aria-labelledby="cash-filter-status">
        <h3 id="cash-filter-status" className="w-sheet__section-title">
          <ListCheckIcon size={18} className="w-tone-orange" />
          {t.submissionStatus}
        </h3>
        <div className="w-chips">
          {SUBMISSION_STATUSES.map((s) => (
            <Chip key={s} label={statusText(t, s)} chosen={status === s} onTap={() => setStatus(toggle(status, s))} />
          ))}
        </div>
      </section>
      <section className="w-sheet__section" aria-labelledby="cash-filter-range">
        <h3 id="cash-filter-range" className="w-sheet__section-title">
          <CalendarIcon size={18} className="w-tone-orange" />
          {t.dateRangeLast}
        </h3>
        <div className="w-chips">
          {CASH_DATE_RANGES.map((r) => (
            <Chip key={r} label={rangeText(t, r)} chosen={range === r} onTap={() => setRange(toggle(range, r))} />
          ))}
        </div>
      </section>
      <div className="w-sheet__buttons">
        <button type="button" className="w-button w-button--outlined" onClick={() => close()}>
          {t.cancel}
        </button>
        <button type="button" className="w-button w-button--filled" onClick={() => close({ status, range })}>
          {t.apply}
        </button>
      </div>
    </div>
  );
}
