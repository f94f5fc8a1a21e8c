/*
 * Shows one zone, either from a record handed over with the navigation or from a load by id. A
 * usable record goes straight to the content and causes no request. Otherwise the loader finds or
 * creates a DeliveryZoneBloc, an event asks it for the zone, and the bloc's state decides between
 * spinner, error and content. Both paths end in the same content component.
 */
import { ZoneError } from '../widgets/zone_error';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { ApiStatus } from '../../../config/api/api_status';
import { Palette } from '../../../config/theme/app_color';
import { sp } from '../../../config/screen_util';
import { sl } from '../../../core/service_locator';
import { BlocProvider, provide, useBloc, useBlocState, useMaybeBloc } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomText } from '../../../utils/widgets/custom_text';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { InfoIcon } from '../../../utils/widgets/icons';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { useCurrencySymbol } from '../../system_settings/bloc/use_currency';
import { DeliveryZoneBloc, SelectDeliveryZoneEvent } from '../bloc/delivery_zone_bloc';
import type { DeliveryZoneModel } from '../model/delivery_zone_model';
import { zoneAmount, zoneRadius } from '../widgets/zone_amounts';
import { LocationIcon, LocationOutlinedIcon } from '../widgets/zone_icons';
import '../widgets/delivery_zones.css';

// Leaflet is loaded only when a zone map is shown.
const ZoneMap = lazy(() => import('../widgets/zone_map'));

export interface DeliveryZoneDetailsPageProps {
  /**
   * Used for loading only when zone does not hold a usable record.
   */
  zoneId: number;
  /** The record to show; without one the page loads the zone by id. */
  zone?: unknown;
}

/** A zone record passed along with the navigation (plain data, possibly cloned by the history). */
function asZone(value: unknown): DeliveryZoneModel | null {
  // typeof null is also 'object', so the falsy test has to rule null out first.
  if (!value || typeof value !== 'object') return null;
  const z = value as Partial<DeliveryZoneModel>;
  // Checks the shape by three members only; the rest is taken on the strength of the cast.
  // Anything that fails here gives null, which makes the page load the zone by id instead.
  return typeof z.id === 'number' && typeof z.name === 'string' && Array.isArray(z.boundaryJson) ? (value as DeliveryZoneModel) : null;
}

/** One zone with its boundary on a map, its delivery times and its fees. */
export function DeliveryZoneDetailsPage({ zoneId, zone }: DeliveryZoneDetailsPageProps) {
  const t = useAppLocalizations();
  const record = asZone(zone);
  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title={t.zoneDetails} />}
      body={record ? <ZoneDetailsContent zone={record} /> : <ZoneLoader zoneId={zoneId} />}
    />
  );
}

/** Loads the zone through the zone browser above the page, or through one of its own where none is. */
function ZoneLoader({ zoneId }: { zoneId: number }) {
  // The lookup runs on every render, before the branch, as React requires of hooks. A bloc found
  // here is shared with the pages above, so selecting a zone changes their state as well.
  const shared = useMaybeBloc(DeliveryZoneBloc);
  if (shared) return <SelectedZone zoneId={zoneId} />;
  return (
    <BlocProvider blocs={[provide(DeliveryZoneBloc, () => sl.get(DeliveryZoneBloc))]}>
      <SelectedZone zoneId={zoneId} />
    </BlocProvider>
  );
}

function SelectedZone({ zoneId }: { zoneId: number }) {
  // Needs a provider higher up in the tree, which is why the loader wraps this component instead
  // of creating the bloc beside it.
  const bloc = useBloc(DeliveryZoneBloc);
  const state = useBlocState(bloc);

  // Runs after the first render, so that render still shows whatever state the bloc already had. A
  // new zoneId or another bloc sends the selection again.
  useEffect(() => {
    bloc.add(new SelectDeliveryZoneEvent(zoneId));
  }, [bloc, zoneId]);

  switch (state.status) {
    case ApiStatus.loading:
      return <LoadingWidget />;
    case ApiStatus.failed:
      return <ZoneError message={state.message} />;
    case ApiStatus.success:
      // A shared bloc also reports success for a loaded list, when no zone need be selected yet;
      // nothing is drawn in that case.
      return state.selectedZone ? <ZoneDetailsContent zone={state.selectedZone} /> : null;
    default:
      return null;
  }
}

function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="dz-section">
      <div className="dz-section__title">
        {icon}
        <CustomText as="h3" text={title} fontSize={16} fontWeight={600} />
      </div>
      {children}
    </section>
  );
}

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="dz-tile">
      <CustomText text={label} />
      <CustomText text={<LtrText text={value} />} fontSize={16} fontWeight={600} />
    </div>
  );
}

/**
 * A null entry leaves its row out, which lets callers write a condition inside the array. The
 * label doubles as the React key, so labels within one card must differ.
 */
function RowsCard({ title, rows }: { title: string; rows: Array<[string, string] | null> }) {
  return (
    <div className="dz-tile dz-tile--card">
      <CustomText as="h4" text={title} fontSize={15} fontWeight={600} />
      <dl className="dz-rows">
        {rows.map((row) =>
          row ? (
            <div className="dz-row" key={row[0]}>
              <dt>{row[0]}</dt>
              <dd>
                <LtrText text={row[1]} />
              </dd>
            </div>
          ) : null,
        )}
      </dl>
    </div>
  );
}

function ZoneDetailsContent({ zone }: { zone: DeliveryZoneModel }) {
  const t = useAppLocalizations();
  const symbol = useCurrencySymbol();
  // Binds the currency symbol once, so that the charges and fees below are formatted alike.
  const amount = (v: number) => zoneAmount(symbol, v);
  // Suspense surrounds the map alone, so name, times and fees are readable while the map code is
  // still loading. Times are whole minutes with a fixed unit: 4 shows as "4 Min". With rush
  // delivery disabled its entry is null, and the charges card has two rows instead of three.
  return (
    <div className="dz-details">
      <div className="dz-details__header">
        <LocationIcon size={sp(24)} color={Palette.accent} />
        <CustomText as="h2" text={zone.name} fontSize={18} fontWeight={600} />
      </div>
      <div className="dz-map-frame">
        <Suspense fallback={<LoadingWidget />}>
          <ZoneMap zone={zone} />
        </Suspense>
      </div>
      <Section icon={<InfoIcon size={sp(20)} color={Palette.accent} />} title={t.zoneInformation}>
        <Tile label={t.regularTimePerKm} value={`${zone.deliveryTimePerKm} Min`} />
        <Tile label={t.bufferTime} value={`${zone.bufferTime} Min`} />
      </Section>
      <Section icon={<LocationOutlinedIcon size={sp(20)} color={Palette.accent} />} title={t.coverageDetails}>
        <RowsCard
          title={t.deliveryCharges}
          rows={[
            [t.regularDelivery, amount(zone.regularDeliveryCharges)],
            zone.rushDeliveryEnabled ? [t.rushDelivery, amount(zone.rushDeliveryCharges)] : null,
            [t.distanceBased, amount(zone.distanceBasedDeliveryCharges)],
          ]}
        />
        <RowsCard
          title={t.zoneCoverage}
          rows={[
            [t.radius, zoneRadius(zone.radiusKm)],
            [t.freeDeliveryAbove, amount(zone.freeDeliveryAmount)],
          ]}
        />
        <RowsCard
          title={t.additionalFees}
          rows={[
            [t.perStoreDropOffFee, amount(zone.perStoreDropOffFee)],
            [t.handlingCharges, amount(zone.handlingCharges)],
          ]}
        />
      </Section>
    </div>
  );
}
