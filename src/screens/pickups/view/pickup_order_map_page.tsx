/*
 * Shows a return pickup on a full-screen map with a title that fits the leg. The passed value is
 * converted once, its status sets the stage, and the stage picks both the title and the map mode.
 */
import { useState } from 'react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { UnifiedMapWidget } from '../../../utils/map/unified_map_widget';
import { asMapPickup } from '../../../utils/map/map_types';
import '../../../utils/map/map_page.css';

export interface PickupOrderMapPageProps {
  pickup: unknown;
  /** "customer" unless the route says otherwise. */
  locationType: string;
}

/** Stage 2 once the item is picked up, else 0; fixed while the screen is open. */
export const pickupStage = (pickupStatus: string | undefined): number => ((pickupStatus ?? '').toLowerCase() === 'picked_up' ? 2 : 0);

/**
 * Stage 2 gives 'Pickup Order' whatever the location type. At stage 0, 'customer' names the
 * customer and any other text names the seller.
 */
export function pickupStageTitle(stage: number, locationType: string): string {
  if (stage !== 0) return 'Pickup Order';
  return locationType === 'customer' ? 'Going to Customer Location' : 'Going to Seller Location';
}

/** A return pickup's map, full screen. */
export function PickupOrderMapPage({ pickup: passed, locationType }: PickupOrderMapPageProps) {
  // The initialiser runs once per mount, so a different pickup passed later does not change an
  // open map.
  const [pickup] = useState(() => asMapPickup(passed));
  // A missing pickup or status counts as empty text, which gives stage 0.
  const [stage] = useState(() => pickupStage(pickup?.pickupStatus));
  return (
    <CustomScaffold
      safeArea
      className="map-page"
      appBar={<CustomAppBar title={pickupStageTitle(stage, locationType)} />}
      body={
        <div className="map-page__map">
          <UnifiedMapWidget mode={stage >= 2 ? 'returnToStore' : 'pickupFromCustomer'} pickup={pickup} />
        </div>
      }
    />
  );
}
