import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocState } from '../../../core/react';
import { useClosePage, useBackHandler } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { UnifiedMapWidget } from '../../../utils/map/unified_map_widget';
import { asMapOrder, type MapOrder } from '../../../utils/map/map_types';
import { FetchOrderDetails, OrderDetailsBloc } from '../bloc/order_details_bloc';
import { DistanceIndicatorWidget } from '../widgets/distance_indicator_widget';
import '../../../utils/map/map_page.css';

export interface MapDeliveryPageProps {
  /** The order as passed in the route's extra; the state holder's reload replaces it. */
  order: unknown;
}

const DELIVERY_STATUSES = new Set(['out_for_delivery', 'collected', 'delivered']);

/** Past collection the map leads to the customer; before, to the stores. */
export const isDeliveryStage = (order: MapOrder | null): boolean => DELIVERY_STATUSES.has((order?.status ?? '').toLowerCase());

/** A delivery order's map, full screen, with the distance still to go. */
export function MapDeliveryPage({ order: passed }: MapDeliveryPageProps) {
  const t = useAppLocalizations();
  const closePage = useClosePage();
  const bloc = useBloc(OrderDetailsBloc);
  const state = useBlocState(bloc);
  const [initial] = useState(() => asMapOrder(passed));
  const [distance, setDistance] = useState<number | null>(null);

  useEffect(() => {
    if (initial) bloc.add(new FetchOrderDetails(initial.id));
  }, [bloc, initial]);
  // The system back closes with a result, as the order screen expects of its map.
  useBackHandler(false, () => closePage(true));

  const order: MapOrder | null = state.order ?? initial;
  const delivery = isDeliveryStage(order);
  return (
    <CustomScaffold
      safeArea
      className="map-page"
      appBar={<CustomAppBar title={delivery ? t.deliveryRoute : t.storePickupRoute} />}
      body={
        <div className="map-page__map">
          <UnifiedMapWidget
            mode={delivery ? 'customerDelivery' : 'storePickup'}
            order={order}
            overlays={[<DistanceIndicatorWidget key="distance" distance={distance} />]}
            onDistanceChanged={setDistance}
          />
        </div>
      }
    />
  );
}
