import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { UnifiedMapWidget } from '../../../utils/map/unified_map_widget';
import { Spinner } from '../../../utils/widgets/spinner';
import type { Orders } from '../model/orders';
import { NavigationIcon } from './order_details_icons';
import { mapModeFor } from './order_details_rules';
import './order_details.css';

/** The road route of the order's stage, with the pill that hands directions to a maps app. */
export function OrderMapCard({ order, opening, onNavigate }: { order: Orders; opening: boolean; onNavigate: () => void }) {
  const t = useAppLocalizations();
  return (
    // The map pans with the finger: its gestures never pull the page to refresh.
    <div className="od-map" data-no-pull="">
      <UnifiedMapWidget
        mode={mapModeFor(order.status)}
        order={order}
        overlays={[
          <div key="shade" className="od-map__shade" aria-hidden="true" />,
          <button key="pill" type="button" className="od-map__pill" data-map-keep-clear="" onClick={onNavigate} aria-busy={opening || undefined}>
            {opening ? <Spinner size={16} strokeWidth={2} color="#FFFFFF" /> : <NavigationIcon size={16} />}
            <span>{t.navigate} to Google Map</span>
          </button>,
        ]}
      />
    </div>
  );
}
