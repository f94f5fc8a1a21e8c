/*
 * Shows the map for one pickup with a shade and a navigate button laid over it, and passes the
 * pickup to `NavigationService` when the button is pressed. A press goes through `onNavigate`,
 * which lets one hand-off run at a time and shows a spinner in place of the icon until it ends.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { NavigationService } from '../../../utils/map/navigation_service';
import { UnifiedMapWidget } from '../../../utils/map/unified_map_widget';
import { Spinner } from '../../../utils/widgets/spinner';
import type { Pickups } from '../model/pickups';
import { PickupIcons } from '../../../utils/widgets/pickup_icons';
import './pickups.css';

export type PickupMapMode = 'pickupFromCustomer' | 'returnToStore';

/** The map to the customer before the pickup and to the store after it, with the hand-off to a maps app. */
export function PickupMapCard({ pickup, mode }: { pickup: Pickups; mode: PickupMapMode }) {
  const t = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` is seen only after the next render; two quick taps within one
  // render are therefore still told apart.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const onNavigate = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await NavigationService.navigateForPickup(pickup);
    } finally {
      // Cleared after a failure too, so a failed hand-off does not block the next press.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return (
    <div className="pickup-map" data-mode={mode}>
      <UnifiedMapWidget
        mode={mode}
        pickup={pickup}
        overlays={[
          <div key="shade" className="pickup-map__shade" />,
          <button key="go" type="button" className="pickup-map__navigate" data-map-keep-clear="" onClick={() => void onNavigate()} aria-busy={busy}>
            {busy ? <Spinner size={16} strokeWidth={2} color="#FFFFFF" /> : <PickupIcons.Navigation size={sp(18)} />}
            {`${t.navigate} to Google Map`}
          </button>,
        ]}
      />
    </div>
  );
}
