/*
 * Renders a wallet transaction as a row, plus the panel for an empty list. The wording, colours
 * and glyph kinds come from the functions in `transaction_rules`; the code here maps glyph kinds
 * to icons and lays out the results. The currency symbol and translated texts come from hooks, so
 * both components must render where those hooks work.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import type { IconComponent } from '../../../utils/widgets/icons';
import { useCurrencySymbol } from '../../system_settings/bloc/use_currency';
import type { Transaction } from '../model/transaction';
import { LtrText } from '../../../utils/widgets/ltr_text';
import {
  amountText,
  descriptionText,
  paymentGlyph,
  paymentLabel,
  relativeDate,
  statusLabel,
  statusTone,
  titleParts,
  typeStyle,
  type PaymentGlyph,
} from './transaction_rules';
import { CardIcon, ClockIcon, GatewayIcon, ReceiptIcon, SwapIcon, UpiIcon, WalletIcon } from './wallet_icons';
import './pockets.css';

/**
 * The `Record` type demands an icon for each `PaymentGlyph`, so a new kind does not compile until
 * it is added here.
 */
const GLYPHS: Record<PaymentGlyph, IconComponent> = {
  gateway: GatewayIcon,
  upi: UpiIcon,
  card: CardIcon,
  wallet: WalletIcon,
};

/**
 * The description on one line, laid out in its own direction (a back-end text may be English
 * on an Arabic screen): the words are cut with an ellipsis, the order number never.
 */
function TransactionTitle({ text }: { text: string }) {
  // `titleParts` has already reduced runs of blanks to one, so at most one blank borders the
  // number on either side.
  const { before, id, after } = titleParts(text);
  // A blank beside the number stands apart, so the ellipsis of cut words cannot take it.
  const blank = <span className="w-tx__blank"> </span>;
  // Trimming also tells whether a blank was there: "Refund #ORD-7 (partial)" gives `before` as
  // "Refund ", which differs from "Refund", so a separate blank is drawn. Text that touches the
  // number gets none.
  const shownBefore = before.trimEnd();
  const shownAfter = after.trimStart();
  return (
    <span className="w-tx__title" dir="auto">
      {shownBefore ? <span className="w-tx__words">{shownBefore}</span> : null}
      {shownBefore !== before ? blank : null}
      {id ? (
        <bdi className="w-tx__id" dir="ltr">
          {id}
        </bdi>
      ) : null}
      {shownAfter !== after ? blank : null}
      {shownAfter ? <span className="w-tx__words">{shownAfter}</span> : null}
    </span>
  );
}

/** One wallet transaction: boxed on the transactions screen, a flat row on the wallet hub. */
export function TransactionCard({
  transaction: tx,
  isFlat = false,
  now,
}: {
  transaction: Transaction;
  isFlat?: boolean;
  /**
   * The moment ages are counted from; without it, each render reads the clock.
   */
  now?: Date;
}) {
  const t = useAppLocalizations();
  const symbol = useCurrencySymbol();
  const type = typeStyle(tx.transactionType);
  // A missing status, or one made only of underscores and blanks, reads as the translated
  // "unknown", and `statusTone` makes its chip grey.
  const status = statusLabel(tx.status) ?? t.unknown;
  // Without a payment method there is no glyph, and the whole payment line is left out.
  const Glyph = tx.paymentMethod ? GLYPHS[paymentGlyph(tx.paymentMethod)] : null;
  // Built once for both layouts, so the flat and boxed forms differ only in their wrapper. The
  // sign is joined to the amount inside one `LtrText`, which keeps them together: a deposit of
  // "25" with "₹" reads "+ ₹25.00".
  const row = (
    <div className="w-tx">
      <span className={`w-tx__tile w-tone-${type.glyph} w-tint-${type.glyph}`}>
        <SwapIcon size={22} />
      </span>
      <div className="w-tx__main">
        <TransactionTitle text={descriptionText(tx.description)} />
        <span className="w-tx__meta">
          <ClockIcon size={13} />
          <LtrText text={relativeDate(tx.createdAt, now ?? new Date())} />
        </span>
        {tx.paymentMethod && Glyph ? (
          <span className="w-tx__meta">
            <Glyph size={13} />
            <span>{paymentLabel(tx.paymentMethod)}</span>
          </span>
        ) : null}
      </div>
      <div className="w-tx__end">
        <span className={`w-tx__amount w-tone-${type.amount}`}>
          <LtrText text={`${type.sign} ${amountText(tx.amount, symbol)}`} />
        </span>
        <span className={`w-chip w-tone-${statusTone(tx.status)} w-chip--${statusTone(tx.status)}`}>{status}</span>
      </div>
    </div>
  );
  if (isFlat) return <div className="w-tx--flat">{row}</div>;
  return (
    <CustomCard margin="0 0 calc(10 * var(--h))" padding="calc(12 * var(--h)) calc(12 * var(--w))">
      {row}
    </CustomCard>
  );
}

/** Nothing to list yet; the button asks again. */
export function EmptyTransactionsState({ onRetry }: { onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <div className="kit-panel w-empty-tx">
      <span className="w-empty-tx__icon">
        <ReceiptIcon size={72} />
      </span>
      <h2 className="w-empty-tx__title">{t.noTransactionYet}</h2>
      <p className="w-empty-tx__text">
        {t.noTransactionDescriptionMsg}
        <br />
        {t.noTransactionDescriptionSecondaryMsg}
      </p>
      <CustomButton label={t.retry} onPressed={onRetry} width={160} />
    </div>
  );
}
