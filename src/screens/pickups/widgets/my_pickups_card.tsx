/*
 * Draws one of the rider's own pickups as a tappable card with its order id, store line and status
 * pill. pickupPill turns the status into a translation key and a colour, which the card uses for
 * the pill's text and CSS class.
 */
import { memo } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { CustomCard } from '../../../utils/widgets/custom_card';
import type { TapAction } from '../../../utils/widgets/tappable';
import { LtrText } from '../../../utils/widgets/ltr_text';
import type { Pickups } from '../model/pickups';
import { PickupIcons } from '../../../utils/widgets/pickup_icons';
import './my_pickups.css';

/**
 * Each tone becomes the ending of a my-pickup__pill-- class, so a new one needs a matching style.
 */
type Tone = 'blue' | 'green' | 'orange';

/** The pill: its label compares the status exactly, its colour in lower case. */
export function pickupPill(status: string): { label: 'pickup' | 'delivered' | 'assigned'; tone: Tone } {
  // Both choices have a fallback. 'picked_up' gives pickup in blue, 'PICKED_UP' gives assigned in
  // blue, and an unknown status gives assigned in orange.
  const label = status === 'picked_up' ? 'pickup' : status === 'delivered_to_seller' ? 'delivered' : 'assigned';
  const lower = status.toLowerCase();
  const tone: Tone = lower === 'picked_up' ? 'blue' : lower === 'delivered_to_seller' ? 'green' : 'orange';
  return { label, tone };
}

/** One of the rider's own pickups; a tap opens its details. */
export const MyPickupsCard = memo(function MyPickupsCard({ pickup, onTap }: { pickup: Pickups; onTap: TapAction }) {
  const t = useAppLocalizations();
  const pill = pickupPill(pickup.pickupStatus);
  // Without a store the whole line is the translated unknown text, with no comma or address.
  const storeLine = pickup.store ? `${pickup.store.name}, ${pickup.store.address}` : t.unknown;
  return (
    <CustomCard className="my-pickup" onTap={onTap}>
      <span className="my-pickup__id">
        {t.orderId} <LtrText text={`#${pickup.orderId}`} />
      </span>
      <span className="my-pickup__line">
        <PickupIcons.Store size={sp(16)} />
        <bdi>{storeLine}</bdi>
      </span>
      <span className="my-pickup__row">
        <span className="my-pickup__line">
          <PickupIcons.Package size={sp(16)} />
          <span>
            <LtrText text="1" /> {t.item}
          </span>
        </span>
        <span className={`my-pickup__pill my-pickup__pill--${pill.tone}`}>{t[pill.label]}</span>
      </span>
    </CustomCard>
  );
});
