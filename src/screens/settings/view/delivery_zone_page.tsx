/*
 * Shows the rider's delivery zone, read from the profile that ProfileBloc holds. The page asks the
 * bloc for the profile once after mounting and picks one of four bodies from its state: the zone,
 * a panel for a rider without one, a failure with a retry button, or the loading sign. ZoneContent
 * turns the zone into titled sections of rows, with ZoneValues formatting the figures. The page
 * holds no copy of the data, so a profile already in the bloc is shown at once while the new load
 * runs.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ErrorIcon } from '../../../utils/widgets/icons';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { useCurrencySymbol } from '../../system_settings/bloc/use_currency';
import { LoadProfile, ProfileBloc } from '../bloc/profile_bloc';
import type { DeliveryZone } from '../model/profile_model';
import { ZoneValues } from './zone_values';
import { LtrText } from '../../../utils/widgets/ltr_text';
import {
  CancelIcon,
  CheckCircleFilledIcon,
  LocationOffIcon,
  LocationPinIcon,
  MoneyIcon,
  TimerIcon,
  InfoOutlineIcon,
} from '../widgets/settings_icons';
import './settings.css';
import { failureText } from '../../../config/api/failure_text';

/**
 * The value is a node and not just text, so a row can take a plain name as well as a figure
 * wrapped in LtrText. The tone only selects the class of the icon's box; a row that gives none
 * gets the accent colour.
 */
function ValueRow({ label, value, icon, tone = 'accent' }: { label: string; value: ReactNode; icon: ReactNode; tone?: 'accent' | 'green' | 'grey' }) {
  return (
    <CustomCard className="zone-row">
      <span className={`zone-row__icon zone-row__icon--${tone}`}>{icon}</span>
      <div className="zone-row__text">
        <CustomText as="p" className="zone-row__label" text={label} fontSize={13} />
        <CustomText as="p" className="zone-row__value" text={value} fontSize={16} fontWeight={700} />
      </div>
    </CustomCard>
  );
}

/**
 * The title is used twice, as the visible heading and as the label that makes the section a named
 * region for assistive technology.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zone-section" aria-label={title}>
      <CustomText as="h2" className="info-section-title" text={title} fontSize={16} fontWeight={700} />
      <div className="zone-section__rows">{children}</div>
    </section>
  );
}

/**
 * Expects a zone that is present; the page deals with a missing one. The formatter differs by
 * figure and must fit the field: wholeAmount for the regular and rush charges, decimalAmount for
 * the free-delivery amount, the handling charges and the drop-off fee, and textAmount for the
 * rider's four fees. The status text is the back-end's own word, in capitals in the pill and
 * unchanged in the last section.
 */
function ZoneContent({ zone }: { zone: DeliveryZone }) {
  const t = useAppLocalizations();
  const symbol = useCurrencySymbol();
  // Decides only the colours and the icon of the status, in the pill at the top and in the last
  // section; both use this one value so they cannot disagree.
  const active = ZoneValues.isActive(zone);
  // React elements are immutable descriptions, so one icon can be placed in many rows.
  const pin = <LocationPinIcon size={20} />;
  const money = <MoneyIcon size={20} />;
  const timer = <TimerIcon size={20} />;
  const info = <InfoOutlineIcon size={20} />;
  // Wraps every formatted figure, the radius and the times included, and not only money. The slug
  // gets the same wrapper directly.
  const amount = (s: string) => <LtrText text={s} />;
  // Nothing on the page takes focus, so the content itself does: keyboards can scroll it.
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a labelled scrollable region
    <section className="profile-page__body" aria-label={zone.name} tabIndex={0}>
      <CustomCard className="zone-hero">
        <span className="vehicle-avatar">
          <LocationPinIcon size={30} color="var(--accent)" />
        </span>
        <CustomText as="h2" className="zone-hero__name" text={zone.name} fontSize={20} fontWeight={700} />
        <span className={`zone-pill zone-pill--${active ? 'active' : 'inactive'}`}>{zone.status.toUpperCase()}</span>
      </CustomCard>

      <Section title={t.zoneInformation}>
        <ValueRow label={t.zoneName} value={zone.name} icon={pin} />
        <ValueRow label={t.zoneSlug} value={<LtrText text={zone.slug} />} icon={pin} />
        <ValueRow label={t.radius} value={amount(ZoneValues.radius(zone))} icon={pin} />
      </Section>

      <Section title={t.deliveryCharges}>
        <ValueRow label={t.regularDeliveryCharges} value={amount(ZoneValues.wholeAmount(symbol, zone.regularDeliveryCharges))} icon={money} />
        <ValueRow label={t.rushDeliveryCharges} value={amount(ZoneValues.wholeAmount(symbol, zone.rushDeliveryCharges))} icon={money} />
        <ValueRow label={t.freeDeliveryAmount} value={amount(ZoneValues.decimalAmount(symbol, zone.freeDeliveryAmount))} icon={money} />
      </Section>

      <Section title={t.deliveryTimes}>
        <ValueRow label={t.regularDeliveryTime} value={amount(ZoneValues.perKm(zone.deliveryTimePerKm))} icon={timer} />
        <ValueRow label={t.rushDeliveryTime} value={amount(ZoneValues.perKm(zone.rushDeliveryTimePerKm))} icon={timer} />
      </Section>

      <Section title={t.yourEarnings}>
        <ValueRow label={t.baseFee} value={amount(ZoneValues.textAmount(symbol, zone.deliveryBoyBaseFee))} icon={money} />
        <ValueRow label={t.perStorePickupFee} value={amount(ZoneValues.textAmount(symbol, zone.deliveryBoyPerStorePickupFee))} icon={money} />
        <ValueRow label={t.distanceBasedFee} value={amount(ZoneValues.textAmount(symbol, zone.deliveryBoyDistanceBasedFee))} icon={money} />
        <ValueRow label={t.perOrderIncentive} value={amount(ZoneValues.textAmount(symbol, zone.deliveryBoyPerOrderIncentive))} icon={money} />
      </Section>

      <Section title={t.additionalInformation}>
        <ValueRow label={t.handlingCharges} value={amount(ZoneValues.decimalAmount(symbol, zone.handlingCharges))} icon={info} />
        <ValueRow label={t.perStoreDropOffFee} value={amount(ZoneValues.decimalAmount(symbol, zone.perStoreDropOffFee))} icon={info} />
        <ValueRow label={t.bufferTime} value={amount(ZoneValues.minutes(zone.bufferTime))} icon={timer} />
        <ValueRow
          label={t.rushDelivery}
          value={zone.rushDeliveryEnabled ? t.enabled : t.disabled}
          icon={info}
          tone={zone.rushDeliveryEnabled ? 'green' : 'grey'}
        />
      </Section>

      <Section title={t.zoneStatus}>
        <div className={`zone-status zone-status--${active ? 'active' : 'inactive'}`}>
          {active ? <CheckCircleFilledIcon size={24} /> : <CancelIcon size={24} />}
          <CustomText text={t.zoneIs(zone.status)} fontWeight={700} />
        </div>
      </Section>
    </section>
  );
}

/** The zone the back-end assigned to the rider, with its charges, times and the rider's fees. */
export function DeliveryZonePage() {
  const t = useAppLocalizations();
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  // Remembers across renders that the load was asked for. Being a ref, it changes without causing
  // another render.
  const started = useRef(false);

  useEffect(() => {
    // React's strict mode runs effects twice in development, and the ref outlives the second run,
    // so one mount still sends one LoadProfile. The effect also does nothing if it runs again for
    // another bloc.
    if (started.current) return;
    started.current = true;
    bloc.add(new LoadProfile());
  }, [bloc]);

  // Reacts to states as they arrive and not to the render. When a reload fails while a profile is
  // held, the zone stays on screen and this toast is the only sign of the failure. A failure with
  // an empty message shows no toast.
  useBlocListener(bloc, (s) => {
    if (s.fetchStatus === ApiStatus.failed && s.message !== '') ToastManager.show(s.message, ToastType.error);
  });

  // The order of the cases matters: a held profile comes before the status, so neither a reload in
  // progress nor a failed one takes the zone away from a rider who is reading it.
  let body;
  if (state.profile) {
    // A profile without a delivery boy and a delivery boy without a zone end up the same, in the
    // panel that says none is assigned. Neither counts as a failure, so there is no retry button.
    const zone = state.profile.deliveryBoy?.deliveryZone;
    body = zone ? (
      <ZoneContent zone={zone} />
    ) : (
      <div className="kit-panel zone-panel">
        <LocationOffIcon size={64} color="#9E9E9E" />
        <CustomText as="h2" text={t.noDeliveryZoneAssigned} fontSize={18} fontWeight={700} textAlign="center" />
        <CustomText as="p" text={t.youHaventBeenAssignedToAnyDeliveryZoneYet} textAlign="center" />
      </div>
    );
  } else if (state.fetchStatus === ApiStatus.failed) {
    // Reached only when there is no profile to fall back on. Retry adds LoadProfile to the bloc
    // directly, because the started guard would stop the effect from asking a second time.
    body = (
      <div className="kit-panel zone-panel">
        <ErrorIcon size={64} color="var(--error)" />
        <CustomText as="h2" text={t.errorLoadingProfile} fontSize={18} fontWeight={700} textAlign="center" />
        <CustomText as="p" text={failureText(state.message, t)} textAlign="center" />
        <CustomButton label={t.retry} onPressed={() => bloc.add(new LoadProfile())} />
      </div>
    );
  } else {
    // Stands for every other state without a profile, including the first render, before the
    // effect has asked for anything, so the body is never empty.
    body = <LoadingWidget />;
  }
  // The app bar is the same in every case, so the title stays in place while the body changes.
  return <CustomScaffold safeArea appBar={<CustomAppBar title={t.deliveryZones} />} body={body} />;
}
