/*
 * Lets the user pick a zone from the sign-up list held by SignUpZoneBloc. Mounting sends the
 * fetch, scrolling to the bottom asks for more, and the fetch status selects the view. A tap first
 * records the choice in the bloc and then, one animation frame later, closes the screen with the
 * zone as its result.
 */
import { useEffect, useRef, type UIEvent } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { ApiStatus } from '../../../config/api/api_status';
import { Palette } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { useBloc, useBlocState } from '../../../core/react';
import { useClosePage } from '../../../navigation/navigator';
import { isBottom } from '../../../utils/helpers';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { FetchDeliveryZones, LoadMoreDeliveryZones, SelectDeliveryZone, SignUpZoneBloc } from '../bloc/sign_up_zone_bloc';
import type { SignUpZoneModel } from '../model/sign_up_zone_model';
import { CheckIcon, LocationIcon, LocationOffIcon } from '../widgets/zone_icons';
import '../widgets/delivery_zones.css';
import { failureText } from '../../../config/api/failure_text';

/** The sign-up zone list: a tap chooses a zone and closes the screen with it. */
export function DeliveryZoneScreen() {
  const t = useAppLocalizations();
  const closePage = useClosePage();
  const bloc = useBloc(SignUpZoneBloc);
  const state = useBlocState(bloc);
  // A ref and not state, because the delayed close must see the current value and changing it
  // needs no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every setup: in development StrictMode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false and block the close.
    mounted.current = true;
    bloc.add(new FetchDeliveryZones());
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Sent on each scroll event at the bottom without looking at hasReachedMax, so it is up to the
    // bloc what to do with repeats.
    if (isBottom(e.currentTarget)) bloc.add(new LoadMoreDeliveryZones());
  };

  const choose = (zone: SignUpZoneModel) => {
    // The selection goes first, because the check mark in the list is drawn from the bloc's
    // selectedZone.
    bloc.add(new SelectDeliveryZone(zone));
    // Close once the check mark has been drawn.
    requestAnimationFrame(() => {
      // The user may have left before the frame arrives; closing then could act on a different
      // page.
      if (mounted.current) closePage(zone);
    });
  };

  // Shared by the failure view and the empty view; it sends the same event as the first load.
  const retry = <CustomButton label={t.retry} onPressed={() => bloc.add(new FetchDeliveryZones())} />;

  const body = () => {
    switch (state.fetchStatus) {
      // Visible until the fetch sent by the effect changes the status.
      case ApiStatus.initial:
        return (
          <div className="dz-centred">
            <CustomText text={t.pleaseWait} />
          </div>
        );
      case ApiStatus.loading:
        return <LoadingWidget />;
      case ApiStatus.failed:
        return (
          <div className="dz-centred" role="alert">
            <CustomText as="p" text={failureText(state.message, t)} textAlign="center" />
            {retry}
          </div>
        );
      case ApiStatus.success:
        // An empty list is a successful answer, so it gets its own explanation instead of the
        // error text, but still offers a retry.
        if (state.deliveryZones.length === 0) {
          return (
            <div className="dz-centred">
              <LocationOffIcon size={sp(80)} color={Palette.grey} />
              <CustomText as="h2" text={t.noDeliveryZonesAvailable} fontSize={18} fontWeight={600} />
              <CustomText as="p" text={t.deliveryZonesNotConfigured} color={Palette.grey} />
              {retry}
            </div>
          );
        }
        // The check mark compares ids and not objects, so it also appears on a freshly parsed
        // record of the same zone. The index keeps keys unique if an id occurs twice. The last
        // item shows a spinner for as long as more pages remain, even before the next one has been
        // requested.
        return (
          <ul className="dz-results__list" aria-label={t.deliveryZones}>
            {state.deliveryZones.map((zone, i) => (
              <li key={`${zone.id}-${i}`}>
                <CustomCard onTap={() => choose(zone)} ariaLabel={zone.name} padding="16px">
                  <div className="dz-pick">
                    <LocationIcon size={sp(22)} color={Palette.accent} />
                    <CustomText className="dz-pick__name" text={zone.name} fontSize={16} fontWeight={500} />
                    {state.selectedZone?.id === zone.id ? <CheckIcon size={sp(22)} color="#2196F3" /> : null}
                  </div>
                </CustomCard>
              </li>
            ))}
            {state.hasReachedMax ? null : (
              <li className="dz-results__more">
                <LoadingWidget />
              </li>
            )}
          </ul>
        );
    }
  };

  // The scroll handler sits on the container around every view, so it stays attached when the body
  // switches between spinner, message and list.
  return (
    <CustomScaffold
      className="dz-fill"
      safeArea
      appBar={<CustomAppBar title={t.deliveryZones} />}
      body={
        <div className="dz-results" onScroll={onScroll}>
          {body()}
        </div>
      }
    />
  );
}
