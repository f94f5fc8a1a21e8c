/*
 * Draws withdrawal requests in two forms: a tappable card for one request and a bottom sheet with
 * its full details. Both turn the raw status into a tone, an icon and a translated label through
 * the same function, and both print the amount through the same helper, so card and sheet agree.
 * The caller passes in the request and the money formatter; nothing here fetches data or keeps
 * state.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import type { AppLocalizations } from '../../../l10n';
import { CustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomCard } from '../../../utils/widgets/custom_card';
import type { IconComponent } from '../../../utils/widgets/icons';
import type { TapAction } from '../../../utils/widgets/tappable';
import type { WithdrawalModel } from '../model/withdrawal_model';
import { LtrText, ltrIsolate } from '../../../utils/widgets/ltr_text';
import type { Tone } from './transaction_rules';
import {
  AdminIcon,
  CalendarIcon,
  CancelIcon,
  CheckCircleOutlineIcon,
  HelpIcon,
  NoteIcon,
  PendingIcon,
} from './wallet_icons';
import { numericDate, numericDateTime } from '../../../utils/dates';

export interface StatusInfo {
  /**
   * Becomes the ending of CSS class names such as w-tone-orange and w-wd__head--orange, so another
   * tone needs its styles as well.
   */
  tone: Tone;
  icon: IconComponent;
  label: string;
}

/**
 * Case does not matter: "Approved" and "APPROVED" both give the green entry. A status outside the
 * three known ones, the empty text included, reads as unknown in grey instead of throwing, so a
 * new server status still draws.
 */
export function statusInfo(t: AppLocalizations, status: string): StatusInfo {
  switch (status.toLowerCase()) {
    case 'pending':
      return { tone: 'orange', icon: PendingIcon, label: t.pending };
    case 'approved':
      return { tone: 'green', icon: CheckCircleOutlineIcon, label: t.approved };
    case 'rejected':
      return { tone: 'red', icon: CancelIcon, label: t.rejected };
    default:
      return { tone: 'grey', icon: HelpIcon, label: t.unknown };
  }
}

/** The request's amount: two decimals, then the money format (1500 reads ₹1,500). */
export const withdrawalAmount = (w: WithdrawalModel, format: (v: unknown) => string) => format(w.amount.toFixed(2));

/** One request; a tap opens its details. */
export function WithdrawalCard({
  withdrawal: w,
  format,
  onTap,
}: {
  withdrawal: WithdrawalModel;
  /**
   * Is handed the amount as text with two decimals, such as 1500.00, not as a number.
   */
  format: (v: unknown) => string;
  onTap: TapAction;
}) {
  const t = useAppLocalizations();
  const info = statusInfo(t, w.status);
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Icon = info.icon;
  return (
    <CustomCard className="w-wd" padding="0" onTap={onTap}>
      <div className={`w-wd__head w-wd__head--${info.tone}`}>
        <span className="w-wd__amount">
          <LtrText text={withdrawalAmount(w, format)} />
        </span>
        <span className="w-wd__chips">
          <span className={`w-chip w-chip--bordered w-tone-${info.tone} w-chip--${info.tone}`}>
            <Icon size={14} />
            {info.label}
          </span>
          {w.adminRemark ? (
            <span className="w-wd__badge" aria-label={t.adminRemark}>
              <AdminIcon size={12} />
            </span>
          ) : null}
        </span>
      </div>
      <div className="w-wd__body">
        {w.requestNote ? (
          <span className="w-wd__row">
            <NoteIcon size={15} />
            <span>{w.requestNote}</span>
          </span>
        ) : null}
        {w.adminRemark ? (
          <span className="w-wd__remark">
            <span className="w-wd__remark-label">
              <AdminIcon size={15} />
              {t.adminRemark}
            </span>
            <span>{w.adminRemark}</span>
          </span>
        ) : null}
        <span className="w-wd__foot">
          <span className="w-tx__meta">
            <CalendarIcon size={13} />
            <LtrText text={numericDate(w.createdAt)} />
          </span>
          <span className="w-tx__meta">{t.idLabel(ltrIsolate(String(w.id)))}</span>
        </span>
      </div>
    </CustomCard>
  );
}

/** The details of one request; no controls, it closes like any sheet. */
export function WithdrawalDetailsSheet({
  withdrawal: w,
  format,
}: {
  withdrawal: WithdrawalModel;
  format: (v: unknown) => string;
}) {
  const t = useAppLocalizations();
  const info = statusInfo(t, w.status);
  const Icon = info.icon;
  // Label and value pairs in display order, the id first. The label doubles as the React key
  // below, so no two rows may share one.
  const rows: Array<[string, string]> = [[t.requestId, `#${w.id}`]];
  // An empty or missing note adds no row at all, so the sheet has no label without a value; the
  // remark below follows the same rule.
  if (w.requestNote) rows.push([t.requestNote, w.requestNote]);
  if (w.adminRemark) rows.push([t.adminRemark, w.adminRemark]);
  rows.push([t.processedAt, numericDateTime(w.processedAt)]);
  rows.push([t.transactionId, w.transactionId]);
  rows.push([t.createdAt, numericDateTime(w.createdAt)]);
  // Shown only when the two values differ; otherwise the row would repeat the creation time just
  // above it.
  if (w.updatedAt !== w.createdAt) rows.push([t.updatedAt, numericDateTime(w.updatedAt)]);
  return (
    <div className="w-sheet">
      <span className="w-sheet__handle" aria-hidden="true" />
      <div className="w-wd-details__head">
        <span className={`w-wd-details__icon w-tone-${info.tone} w-tint-${info.tone}`}>
          <Icon size={28} />
        </span>
        <CustomBottomSheet.Title className="w-sheet__title">
          <LtrText text={withdrawalAmount(w, format)} />
        </CustomBottomSheet.Title>
        <span className={`w-tone-${info.tone} w-wd-details__status`}>{info.label}</span>
      </div>
      <dl className="w-details">
        {rows.map(([label, value]) => (
          <div key={label} className="w-details__row">
            <dt>{label}</dt>
            <dd>
              <LtrText text={value} />
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
