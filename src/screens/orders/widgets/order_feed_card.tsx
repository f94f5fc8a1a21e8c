/*
 * Draws the cards of the order feed without keeping any state: what is shown and what a slide or
 * tap does both come in through props. The order card chooses between a list of pickup stops and a
 * single store, and both paths end in the same row component, so badge, name and address look
 * alike either way. The drop part appears when a customer label is given. Loading and accepting
 * pass straight to the slide control, which leaves the running of the accept to the parent.
 */
import { memo, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Palette, withOpacity } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomSlideAction } from '../../../utils/widgets/custom_slide_action';
import { ChevronRightIcon, type IconComponent } from '../../../utils/widgets/icons';
import type { TapAction } from '../../../utils/widgets/tappable';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { FeedDashedLine, FeedIcons } from '../../../utils/widgets/feed_icons';
import { storeInitials } from './initials';
import './feed.css';

export interface PickupStop {
  name: string;
  address: string;
}

export interface OrderFeedCardProps {
  /** Shown after "#". */
  idText: string;
  /** The single pickup, used when there is no stop list. */
  storeName: string;
  storeAddress?: string;
  /** Title of the drop part; without it the card has none. */
  customerLabel?: string;
  /**
   * Read inside the drop part, so an address without `customerLabel` is not shown.
   */
  customerAddress?: string;
  /**
   * Missing and empty mean the same: the card falls back to `storeName` and `storeAddress`. With
   * at least one stop those two are ignored.
   */
  pickupStops?: readonly PickupStop[];
  /** When given, the pickup part is headed by "Pickup from"; the text itself is not shown. */
  distanceText?: string;
  /**
   * Placed once, under the last pickup, or under the single store when there is no stop list.
   */
  extraInfo?: ReactNode;
  buttonText: string;
  isLoading: boolean;
  /**
   * The card is memoized with a shallow props comparison, so a new function, array or element on
   * each parent render makes it render again.
   */
  onAccept: () => void;
  /**
   * Colours the id text; the head's background does not follow it.
   */
  accentColor: string;
  /** Fill of the pickup badges; the first also colours their connectors. */
  gradientColors: readonly string[];
  isReturnPickup?: boolean;
}

/**
 * A CSS gradient needs two colours, so a single one is returned as a plain background: ['#111',
 * '#222'] gives "linear-gradient(135deg, #111, #222)", ['#111'] gives "#111". The list must not be
 * empty, because the first colour is also used for the shadow and the connector.
 */
const gradient = (colors: readonly string[]) =>
  colors.length > 1 ? `linear-gradient(135deg, ${colors.join(', ')})` : colors[0];

function StopRow({
  name,
  address,
  colors,
  connector,
  children,
}: {
  name: string;
  address?: string;
  colors: readonly string[];
  /**
   * True when another stop follows. With three stops, rows 0 and 1 get the dashed line and row 2
   * does not.
   */
  connector: boolean;
  children?: ReactNode;
}) {
  // Needed for the fallback name: an empty store name shows the localized word for a store, while
  // the badge still gets the raw name.
  const t = useAppLocalizations();
  return (
    <li className="feed-stop">
      <div className="feed-stop__rail" aria-hidden="true">
        <span
          className="feed-stop__badge"
          style={{ background: gradient(colors), boxShadow: `0 2px 6px ${withOpacity(colors[0], 0.35)}` }}
        >
          {storeInitials(name)}
        </span>
        {connector ? <FeedDashedLine className="feed-stop__line" color={withOpacity(colors[0], 0.3)} /> : null}
      </div>
      <div className="feed-stop__text">
        <p className="feed-stop__name">
          <bdi>{name || t.store}</bdi>
        </p>
        {address ? (
          <p className="feed-stop__address">
            <bdi>{address}</bdi>
          </p>
        ) : null}
        {children}
      </div>
    </li>
  );
}

/** One offered order or return pickup: its id, pickups, drop and the slide to take it. */
export const OrderFeedCard = memo(function OrderFeedCard(p: OrderFeedCardProps) {
  const t = useAppLocalizations();
  const stops = p.pickupStops ?? [];
  // Red for a return pickup, the palette accent otherwise, at 5% opacity so the head text stays
  // readable on it.
  const tint = withOpacity(p.isReturnPickup ? '#D32F2F' : Palette.accent, 0.05);
  return (
    <CustomCard className="feed-card" padding={0}>
      <div className="feed-card__head" style={{ backgroundColor: tint }}>
        <span className="feed-card__label">{t.orderId}</span>
        <span className="feed-card__id" style={{ color: p.accentColor }}>
          <LtrText text={`#${p.idText}`} />
        </span>
      </div>
      <div className="feed-card__body">
        {p.distanceText !== undefined ? (
          <p className="feed-card__section feed-card__section--pickup">
            <FeedIcons.Pin size={sp(16)} />
            <span>{t.pickupFrom}</span>
          </p>
        ) : null}
        <ol className="feed-stops">
          {stops.length > 0 ? (
            stops.map((s, i) => (
              <StopRow
                key={i}
                name={s.name}
                address={s.address}
                colors={p.gradientColors}
                connector={i < stops.length - 1}
              >
                {i === stops.length - 1 ? p.extraInfo : null}
              </StopRow>
            ))
          ) : (
            <StopRow name={p.storeName} address={p.storeAddress} colors={p.gradientColors} connector={false}>
              {p.extraInfo}
            </StopRow>
          )}
        </ol>
        {p.customerLabel !== undefined ? (
          <>
            <p className="feed-card__section feed-card__section--drop">
              <FeedIcons.Pin size={sp(16)} />
              <span>{t.drop}</span>
            </p>
            <div className="feed-drop">
              <span className="feed-stop__badge feed-drop__badge" aria-hidden="true">
                {storeInitials(p.customerLabel)}
              </span>
              <div className="feed-stop__text">
                <p className="feed-stop__name">{p.customerLabel}</p>
                {p.customerAddress ? (
                  <p className="feed-drop__address">
                    <bdi>{p.customerAddress}</bdi>
                  </p>
                ) : null}
              </div>
            </div>
          </>
        ) : null}
        <CustomSlideAction label={p.buttonText} isLoading={p.isLoading} onConfirm={p.onAccept} />
      </div>
    </CustomCard>
  );
});

/** The link card at the top of each feed tab. */
export function ViewAllFeedOrdersCard({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Renamed to a capital letter when destructured, since JSX takes a lowercase tag for a built-in
   * element.
   */
  icon: IconComponent;
  title: string;
  subtitle: string;
  onTap: TapAction;
}) {
  return (
    <CustomCard className="feed-link" onTap={onTap}>
      <span className="feed-link__badge" aria-hidden="true">
        <Icon size={sp(22)} />
      </span>
      <span className="feed-link__text">
        <span className="feed-link__title">{title}</span>
        <span className="feed-link__subtitle">{subtitle}</span>
      </span>
      <ChevronRightIcon size={sp(18)} className="feed-link__chevron" />
    </CustomCard>
  );
}
