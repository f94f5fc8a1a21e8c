/*
 * Presentational pieces for the wallet screens: balance and earning cards, and a row that leads to
 * another screen. They hold no business state: texts arrive ready to show, and amounts pass
 * through `LtrText` without any formatting here. Colour roles become `w-tone-…` class names, so a
 * `Tone` value must have a matching class in the stylesheet. Presses go back to the caller through
 * callbacks.
 */
import type { ReactNode } from 'react';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { ChevronRightIcon, type IconComponent } from '../../../utils/widgets/icons';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { useTappable, type TapAction } from '../../../utils/widgets/tappable';
import { WalletIcon } from './wallet_icons';
import type { Tone } from './transaction_rules';

/** The orange card with the available balance and its action. */
export function AvailableBalanceCard({
  amount,
  title,
  buttonLabel,
  onPressed,
}: {
  amount: string;
  /**
   * Shown as the heading and also used as the accessible name of the section.
   */
  title: string;
  buttonLabel: string;
  /**
   * Goes straight to `onClick`, without the tap guard of `PocketsNavigationTile`, so each press
   * calls it.
   */
  onPressed: () => void;
}) {
  return (
    <section className="w-hero" aria-label={title}>
      <span className="w-hero__title">{title}</span>
      <span className="w-hero__amount">
        <LtrText text={amount} />
      </span>
      <button type="button" className="w-hero__button kit-tap-target" onClick={onPressed}>
        <span className="w-hero__button-icon">
          <WalletIcon size={14} />
        </span>
        {buttonLabel}
      </button>
    </section>
  );
}

/**
 * `titleTone` colours the title alone; the amount has no tone class.
 */
export function BalanceMetricCard({ title, amount, titleTone }: { title: string; amount: string; titleTone: Tone }) {
  return (
    <CustomCard className="w-metric" padding="calc(14 * var(--h)) calc(14 * var(--w))">
      <span className={`w-metric__title w-tone-${titleTone}`}>{title}</span>
      <span className="w-metric__amount">
        <LtrText text={amount} />
      </span>
    </CustomCard>
  );
}

/**
 * One `tone` drives the card modifier, the icon with its tint, and the amount, so these change
 * together; the title carries no tone class.
 */
export function EarningSummaryCard({
  title,
  amount,
  icon: Icon,
  tone,
}: {
  title: string;
  amount: string;
  icon: IconComponent;
  tone: Tone;
}) {
  return (
    <div className={`w-summary w-summary--${tone}`}>
      <span className={`w-summary__icon w-tone-${tone} w-tint-${tone}`}>
        <Icon size={18} />
      </span>
      <span className="w-summary__title">{title}</span>
      <span className={`w-summary__amount w-tone-${tone}`}>
        <LtrText text={amount} />
      </span>
    </div>
  );
}

/** A tappable row leading to another wallet screen. */
export function PocketsNavigationTile({
  title,
  subtitle,
  subtitleTone,
  icon: Icon,
  onTap,
  amount,
  showAmount = false,
  highlighted = false,
}: {
  title: string;
  subtitle?: ReactNode;
  /**
   * Falls back to grey, and has no effect without a subtitle.
   */
  subtitleTone?: Tone;
  icon: IconComponent;
  /** Returns the push, so taps while its screen is open are ignored. */
  onTap: TapAction;
  amount?: string;
  /**
   * An amount appears only when it is given and this is true, so passing `amount` alone shows
   * nothing.
   */
  showAmount?: boolean;
  /**
   * Adds the highlighted class and turns the amount from orange to blue.
   */
  highlighted?: boolean;
}) {
  // The button must receive this wrapped handler, not `onTap`, or repeated taps would each start a
  // push.
  const tap = useTappable(onTap);
  return (
    <button type="button" className={`w-tile${highlighted ? ' w-tile--highlighted' : ''}`} onClick={tap}>
      <span className="w-tile__icon">
        <Icon size={22} />
      </span>
      <span className="w-tile__text">
        <span className="w-tile__title">{title}</span>
        {subtitle ? <span className={`w-tile__subtitle w-tone-${subtitleTone ?? 'grey'}`}>{subtitle}</span> : null}
      </span>
      {amount !== undefined && showAmount ? (
        <span className={`w-tile__amount w-tone-${highlighted ? 'blue' : 'orange'}`}>
          <LtrText text={amount} />
        </span>
      ) : null}
      <ChevronRightIcon size={20} className="w-tile__chevron" />
    </button>
  );
}
