/*
 * Lists zones from a DeliveryZoneBloc under a search field and loads further pages as the user
 * scrolls. User actions go to the bloc as events, and the state that comes back decides what the
 * results area shows. A tap either closes the page with the chosen zone or opens the zone's
 * details, depending on the mode.
 */
import { ZoneError } from '../widgets/zone_error';
import { useEffect, type UIEvent } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { ApiStatus } from '../../../config/api/api_status';
import { Palette } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { useBloc, useBlocState } from '../../../core/react';
import { useAppNavigator, useClosePage } from '../../../navigation/navigator';
import { isBottom } from '../../../utils/helpers';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { CustomTextFormField } from '../../../utils/widgets/custom_text_form_field';
import { InfoIcon } from '../../../utils/widgets/icons';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { useTextController } from '../../../utils/widgets/text_controller';
import { useCurrencySymbol } from '../../system_settings/bloc/use_currency';
import {
  DeliveryZoneBloc,
  FetchDeliveryZonesEvent,
  LoadMoreDeliveryZonesEvent,
  SearchDeliveryZonesEvent,
} from '../bloc/delivery_zone_bloc';
import { selectedZoneResult, type DeliveryZoneModel } from '../model/delivery_zone_model';
import { ZoneCard } from '../widgets/zone_card';
import { SearchIcon } from '../widgets/zone_icons';
import '../widgets/delivery_zones.css';

export interface DeliveryZoneListPageProps {
  /**
   * Changes the title, shows the hint banner and decides what a tap on a card does.
   */
  isSelectionMode: boolean;
  /**
   * Affects only which of the two details routes is opened.
   */
  isAuth: boolean;
}

/** The zones page by page with a search field; in selection mode a tap chooses a zone. */
export function DeliveryZoneListPage({ isSelectionMode, isAuth }: DeliveryZoneListPageProps) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const closePage = useClosePage();
  const bloc = useBloc(DeliveryZoneBloc);
  const state = useBlocState(bloc);
  const currencySymbol = useCurrencySymbol();
  const search = useTextController();

  // Asks for the zones when the page appears, and again only if the provided bloc is replaced.
  useEffect(() => {
    bloc.add(new FetchDeliveryZonesEvent());
  }, [bloc]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Reads the bloc directly instead of the rendered state, because scroll events can arrive
    // before React has rendered the latest change.
    const s = bloc.state;
    // More is requested only after a successful load with pages left, so reaching the end of the
    // last page sends nothing.
    if (isBottom(e.currentTarget) && s.status === ApiStatus.success && s.hasMore) bloc.add(new LoadMoreDeliveryZonesEvent());
  };

  // Zone 7 opens /delivery-zone-details/7, or /auth-delivery-zone-details/7 with isAuth. The
  // record travels along with the navigation, while the id in the path is enough to load it again.
  const openDetails = (zone: DeliveryZoneModel) =>
    nav.push(`${isAuth ? '/auth-delivery-zone-details' : '/delivery-zone-details'}/${zone.id}`, zone);

  // Called as a plain function, not rendered as a component: defined anew on each render, it would
  // count as a new component type and remount the list every time.
  const results = () => {
    switch (state.status) {
      case ApiStatus.loading:
        return <LoadingWidget />;
      case ApiStatus.failed:
        return <ZoneError message={state.message} />;
      case ApiStatus.success:
        // A search without a match ends here too, since it is a success with no zones.
        if (state.zones.length === 0) {
          return (
            <div className="dz-centred">
              <CustomText as="p" text={t.noZonesFound} fontSize={16} color={Palette.grey} />
            </div>
          );
        }
        // The index is part of the key because ids may repeat, for instance when records without
        // an id all read 0. The spinner for further pages is an extra last item, so the zones
        // already shown stay in place. Viewing details remains possible in selection mode through
        // the card's second callback.
        return (
          <ul className="dz-results__list" aria-label={t.deliveryZones}>
            {state.zones.map((zone, i) => (
              <li key={`${zone.id}-${i}`}>
                <ZoneCard
                  zone={zone}
                  currencySymbol={currencySymbol}
                  isSelectionMode={isSelectionMode}
                  onTap={() => (isSelectionMode ? closePage(selectedZoneResult(zone)) : openDetails(zone))}
                  onViewDetails={() => openDetails(zone)}
                />
              </li>
            ))}
            {state.isLoadingMore ? (
              <li className="dz-results__more">
                <LoadingWidget />
              </li>
            ) : null}
          </ul>
        );
      default:
        return null;
    }
  };

  // The search field sits outside the results area, so it stays mounted and keeps its focus when a
  // spinner or an error replaces the list. Each change of the text sends a search event.
  return (
    <CustomScaffold
      className="dz-fill"
      safeArea
      appBar={<CustomAppBar title={isSelectionMode ? 'Select Delivery Zone' : 'Zone Details'} />}
      body={
        <>
          {isSelectionMode ? (
            <div className="dz-banner">
              <InfoIcon size={sp(18)} />
              <span>{t.tapOnAZoneToSelectItForYourAccount}</span>
            </div>
          ) : null}
          <div className="dz-search">
            <CustomTextFormField
              controller={search}
              hint={t.search}
              prefixIcon={<SearchIcon size={sp(20)} />}
              borderColor="transparent"
              focusedBorderColor="transparent"
              borderRadius={12}
              name="search"
              autoComplete="off"
              onChanged={(text) => bloc.add(new SearchDeliveryZonesEvent(text))}
            />
          </div>
          <div className="dz-results" onScroll={onScroll}>
            {results()}
          </div>
        </>
      }
    />
  );
}
