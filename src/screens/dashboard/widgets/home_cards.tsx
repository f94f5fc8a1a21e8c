/*
 * Provides the cards at the top of the home screen: one for earnings and a row of three figures
 * that can be tapped. Values arrive as finished strings and taps as callbacks, so formatting and
 * navigation stay with the caller. The row is built from a single private card component, which
 * keeps its three entries alike.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Palette } from '../../../config/theme/app_color';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { LtrText } from '../../../utils/widgets/ltr_text';
import type { IconComponent } from '../../../utils/widgets/icons';
import type { TapAction } from '../../../utils/widgets/tappable';
import { ArrowUpwardIcon, BoxIcon, ShoppingBagIcon, StarIcon } from './home_icons';
import { PhysicalScaleFeedback } from './physical_scale_feedback';

const WALLET_PICTURE = 'assets/png/dashboard_wallet_image.png';

/** Today's and total earnings on the pulsing accent card. */
export function HomeEarningsCard({ today, total }: { today: string; total: string }) {
  const t = useAppLocalizations();
  // LtrText wraps just the amounts, leaving the labels around them to follow the direction of the
  // chosen language.
  return (
    <section className="home-earnings" aria-label={t.todaysEarnings}>
      <div className="home-earnings__text">
        <span className="home-earnings__label">{t.todaysEarnings}</span>
        <span className="home-earnings__today" data-testid="home-today-earnings">
          <LtrText text={today} />
        </span>
        <span className="home-earnings__total" data-testid="home-total-earnings">
          <ArrowUpwardIcon size={16} />
          <span>
            {t.total}: <LtrText text={total} />
          </span>
        </span>
      </div>
      <CustomImageContainer path={WALLET_PICTURE} className="home-earnings__picture" fit="contain" />
    </section>
  );
}

function MetricCard({
  icon: Icon,
  label,
  value,
  onTap,
}: {
  /**
   * Renamed to Icon when the props are unpacked, because JSX treats a lower-case tag as an HTML
   * element and would not render the component passed in.
   */
  icon: IconComponent;
  label: string;
  value: string;
  onTap: TapAction;
}) {
  // The tap action sits on the outer wrapper, so the icon, the value and the label all belong to
  // one target.
  return (
    <PhysicalScaleFeedback className="home-metric" onTap={onTap}>
      <span className="home-metric__icon">
        <Icon size={22} color={Palette.accent} />
      </span>
      <span className="home-metric__value">
        <LtrText text={value} />
      </span>
      <span className="home-metric__label">{label}</span>
    </PhysicalScaleFeedback>
  );
}

export interface HomeMetricCardsProps {
  delivered: string;
  offered: string;
  rating: string;
  onDelivered: TapAction;
  onOffered: TapAction;
  onRating: TapAction;
}

/** Delivered orders, offered orders and the average rating, each leading to its screen. */
export function HomeMetricCards(p: HomeMetricCardsProps) {
  const t = useAppLocalizations();
  return (
    <div className="home-metrics">
      <MetricCard icon={BoxIcon} label={t.delivered} value={p.delivered} onTap={p.onDelivered} />
      <MetricCard icon={ShoppingBagIcon} label={t.availableOrders} value={p.offered} onTap={p.onOffered} />
      <MetricCard icon={StarIcon} label={t.averageRating} value={p.rating} onTap={p.onRating} />
    </div>
  );
}
