/*
 * Draws one zone as a card whose fees are turned into text by zoneAmount and laid out by FeeTile.
 * The selection flag changes two places together: an arrow replaces the status chip, and the "View
 * Details" button appears. Taps go out through the two callbacks, each wrapped by useTappable, so
 * the card itself knows nothing of routes or of what choosing a zone means.
 */
import { useId } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Palette } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomText } from '../../../utils/widgets/custom_text';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { useTappable, type TapAction } from '../../../utils/widgets/tappable';
import type { DeliveryZoneModel } from '../model/delivery_zone_model';
import { zoneAmount } from './zone_amounts';
import { ArrowForwardIcon, DeliveryVanIcon, EyeIcon, LocationIcon } from './zone_icons';
import './delivery_zones.css';

export interface ZoneCardProps {
  zone: DeliveryZoneModel;
  currencySymbol: string;
  /**
   * True while the user is picking a zone; false for plain browsing, where the status is shown
   * instead.
   */
  isSelectionMode: boolean;
  /** Both return the push when they open a page, so taps while it is open are ignored. */
  onTap: TapAction;
  /**
   * Reached only in selection mode, as its button is not drawn otherwise.
   */
  onViewDetails: TapAction;
}

/**
 * Expects the value ready formatted, such as "₹40". Label and value each keep to one line and end
 * in an ellipsis when too long.
 */
function FeeTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="dz-fee">
      <DeliveryVanIcon className="dz-fee__icon" size={sp(20)} />
      <div className="dz-fee__text">
        <CustomText className="dz-fee__label" text={label} maxLines={1} overflow="ellipsis" />
        <CustomText text={<LtrText text={value} />} fontSize={16} fontWeight={600} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

/**
 * One zone of the browser's list: name, status or choose arrow, and its fees. The whole card is
 * the zone's button (its name stretched over the card); "View Details" sits beside it on top, not
 * inside it.
 */
export function ZoneCard({ zone, currencySymbol, isSelectionMode, onTap, onViewDetails }: ZoneCardProps) {
  const t = useAppLocalizations();
  // Unique to each card. "View Details" points to it, so a screen reader can tell which zone that
  // button belongs to.
  const nameId = useId();
  // The match is exact and case-sensitive: "Active", an empty text and null all come out inactive.
  const active = zone.status === 'active';
  const tap = useTappable(onTap);
  // Called even when the button is not drawn, because React needs the same hooks in the same order
  // on each render.
  const viewDetails = useTappable(onViewDetails);
  return (
    <CustomCard className="dz-card kit-card--tappable">
      <div className="dz-card__header">
        <LocationIcon size={sp(22)} color={Palette.accent} />
        <h2 className="dz-card__name">
          <button type="button" id={nameId} className="dz-card__main" onClick={tap}>
            {zone.name}
          </button>
        </h2>
        {isSelectionMode ? (
          <ArrowForwardIcon size={sp(20)} color={Palette.accent} />
        ) : (
          <span className={`dz-chip ${active ? 'dz-chip--active' : 'dz-chip--inactive'}`}>{active ? 'Active' : 'Inactive'}</span>
        )}
      </div>
      <div className="dz-card__fees">
        <FeeTile label="Delivery Fee" value={zoneAmount(currencySymbol, zone.regularDeliveryCharges)} />
        <FeeTile label="Rush Delivery Fee" value={zoneAmount(currencySymbol, zone.rushDeliveryCharges)} />
      </div>
      <FeeTile label="Free Delivery Above" value={zoneAmount(currencySymbol, zone.freeDeliveryAmount)} />
      {isSelectionMode ? (
        <button type="button" className="dz-card__link" aria-describedby={nameId} onClick={viewDetails}>
          <EyeIcon size={sp(16)} />
          <span>{t.viewDetails}</span>
        </button>
      ) : null}
    </CustomCard>
  );
}
