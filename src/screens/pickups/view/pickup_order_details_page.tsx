/*
 * Shows one return pickup and takes it through two steps: collected from the customer with proof,
 * then handed to the seller. The page asks PickupOrderDetailsBloc for its id, and useOwnDetails
 * filters that shared state for the title, the body and the bottom bar. A slide either opens the
 * proof sheet or sends the delivery status directly, and both ways lead to an
 * UpdateReturnOrderStatus event. When the update succeeds, the page's listener reloads the list
 * and the details, so the new status arrives through a fetch and not through a local change.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { ApiStatus } from '../../../config/api/api_status';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../../core/react';
import { useAppNavigator, useIsTopPage } from '../../../navigation/navigator';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { PhoneService } from '../../../utils/phone_service';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { useCustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { CustomSlideAction } from '../../../utils/widgets/custom_slide_action';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { LtrText, ltrIsolate } from '../../../utils/widgets/ltr_text';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { FetchPickupOrders, PickupOrderListBloc } from '../bloc/pickup_order_list_bloc';
import {
  FetchPickupOrderDetails,
  PickupOrderDetailsBloc,
  type PickupOrderDetailsState,
} from '../bloc/pickup_order_details_bloc';
import {
  UpdateReturnOrderStatus,
  UpdateReturnOrderStatusBloc,
  type UpdateReturnOrderStatusState,
} from '../bloc/update_return_order_status_bloc';
import { DELIVERED_TO_SELLER, PICKED_UP, capitalizeStatus, storeAddressLine, type Pickups } from '../model/pickups';
import { DeliveredPickupTripDetails } from '../widgets/delivered_pickup_trip_details';
import { PickupIcons } from '../../../utils/widgets/pickup_icons';
import { PickupMapCard } from '../widgets/pickup_map_card';
import { ProofOfPickupSheet, type ProofOfPickup } from '../widgets/proof_of_pickup_sheet';
import '../widgets/pickups.css';

export interface PickupOrderDetailsPageProps {
  /** The pickup's id as decimal text. */
  returnId: string;
}

/**
 * The value sits in a bdi element so that its text direction cannot reorder the label or the
 * trailing element beside it.
 */
function Row({ label, value, trailing }: { label: string; value: string; trailing?: ReactNode }) {
  return (
    <div className="pickup-row">
      <span className="pickup-row__label">{label}</span>
      <span className="pickup-row__value">
        <bdi>{value}</bdi>
      </span>
      {trailing}
    </div>
  );
}

/**
 * Store and item are each optional and drop out on their own, leaving the card's heading. The
 * amount is the refund of the whole pickup, not a price of the item, yet it is shown only when
 * there is an item row to hold it.
 */
function ReturnItemsCard({ pickup }: { pickup: Pickups }) {
  const t = useAppLocalizations();
  const format = useFormatAmount();
  const item = pickup.orderItem;
  return (
    <CustomCard padding={0} className="pickup-section">
      <h2 className="pickup-section__head">
        <PickupIcons.Package size={sp(20)} />
        {t.orderItems}
      </h2>
      <div className="pickup-section__body">
        {pickup.store ? (
          <div>
            <p className="pickup-store-name">
              <PickupIcons.Store size={sp(18)} />
              <bdi>{pickup.store.name}</bdi>
            </p>
            {pickup.store.address !== '' ? (
              <p className="pickup-muted">
                <PickupIcons.Pin size={sp(14)} />
                <bdi>{pickup.store.address}</bdi>
              </p>
            ) : null}
          </div>
        ) : null}
        {item ? (
          <div className="pickup-item">
            <CustomImageContainer
              path={item.product?.image ?? ''}
              width={sp(56)}
              height={sp(56)}
              fit="cover"
              borderRadius={10}
              errorWidget={<PickupIcons.Bag size={sp(28)} />}
              alt=""
            />
            <div className="pickup-item__text">
              <p className="pickup-item__name">
                <bdi>{item.product ? item.product.name : t.unknownProduct}</bdi>
              </p>
              <p className="pickup-muted">
                {t.quantity} <LtrText text={item.quantity} />
              </p>
            </div>
            <LtrText className="pickup-item__amount" text={format(pickup.refundAmount)} />
          </div>
        ) : null}
      </div>
    </CustomCard>
  );
}

function CustomerDetailsCard({ pickup }: { pickup: Pickups }) {
  const t = useAppLocalizations();
  const order = pickup.order;
  // Turned false on unmount, so a dialer failure that arrives after the page has gone raises no
  // toast.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const call = async (phone: string) => {
    try {
      await PhoneService.makePhoneCall(phone);
    } catch (e) {
      // An Error contributes its message; any other thrown value is turned into text itself, so a
      // thrown string 'busy' ends the toast with busy, and null ends it with null.
      if (shown.current) ToastManager.show('Could not launch phone dialer: ' + String((e as Error)?.message ?? e), 'error');
    }
  };
  // Without an order the name and address rows stay and read N/A, while the phone row is left out
  // because there would be no number to call.
  return (
    <CustomCard padding={0} className="pickup-section">
      <h2 className="pickup-section__head">
        <PickupIcons.Person size={sp(20)} />
        {t.customerDetails}
      </h2>
      <div className="pickup-section__body">
        <Row label={`${t.fullName} :`} value={order ? order.shippingName : 'N/A'} />
        {order ? (
          <div className="pickup-row">
            <span className="pickup-row__label">{`${t.phone} :`}</span>
            <span className="pickup-row__value">
              <LtrText text={order.shippingPhone} />
            </span>
            <button
              type="button"
              className="pickup-call"
              aria-label={`${t.phone} ${ltrIsolate(order.shippingPhone)}`}
              onClick={() => void call(order.shippingPhone)}
            >
              <span className="pickup-call__dot" aria-hidden="true">
                <PickupIcons.Phone size={sp(16)} color="#FFFFFF" />
              </span>
            </button>
          </div>
        ) : null}
        <Row label={`${t.address} :`} value={order ? order.shippingAddress1 : 'N/A'} />
      </div>
    </CustomCard>
  );
}

/**
 * A pickup without a store gives no card at all, unlike the customer card, which keeps its rows
 * with N/A.
 */
function StoreDetailsCard({ pickup }: { pickup: Pickups }) {
  const t = useAppLocalizations();
  if (!pickup.store) return null;
  return (
    <CustomCard padding={0} className="pickup-section">
      <h2 className="pickup-section__head">
        <PickupIcons.Store size={sp(20)} />
        {t.storeDetails}
      </h2>
      <div className="pickup-section__body">
        <Row label={`${t.store} :`} value={pickup.store.name} />
        <Row label={`${t.storeAddress} :`} value={storeAddressLine(pickup.store)} />
      </div>
    </CustomCard>
  );
}

/**
 * One flag switches the map mode and the last card together, so the map and the contact details
 * describe the same leg: the customer until the item is picked up, the store afterwards.
 */
function WorkView({ pickup }: { pickup: Pickups }) {
  // The body compares the status exactly as held.
  const pickedUp = pickup.pickupStatus === PICKED_UP;
  return (
    <div className="pickup-details">
      <PickupMapCard pickup={pickup} mode={pickedUp ? 'returnToStore' : 'pickupFromCustomer'} />
      <ReturnItemsCard pickup={pickup} />
      {pickedUp ? <StoreDetailsCard pickup={pickup} /> : <CustomerDetailsCard pickup={pickup} />}
    </div>
  );
}

/**
 * The details state as this screen's own: the shared holder may hold, or be loading, another
 * pickup (a screen further down asked for it); that one is never shown here.
 */
function useOwnDetails(returnId: string): { status: PickupOrderDetailsState['status']; pickup: Pickups | null; message: string } {
  const state = useBlocState(useBloc(PickupOrderDetailsBloc));
  // The ids are compared as text: id 202 matches a returnId of '202', but '0202' would not match.
  // On a mismatch the pickup is null, so callers have to handle a missing pickup even after a
  // successful load.
  const pickup = state.pickups && String(state.pickups.id) === returnId ? state.pickups : null;
  // With the holder on 201 and this screen on 202, the foreign status is replaced by loading. A
  // failure or success of the other pickup therefore never reaches this screen's body or title.
  const status = state.returnId === returnId ? state.status : ApiStatus.loading;
  return { status, pickup, message: state.message };
}

function AppBarTitle({ returnId }: { returnId: string }) {
  const t = useAppLocalizations();
  const state = useOwnDetails(returnId);
  const p = state.pickup;
  // Lower-cased before the comparison and before capitalizeStatus, so the letter case of the held
  // status does not affect the subtitle. A missing pickup gives an empty text that is not
  // displayed.
  const status = p ? p.pickupStatus.toLowerCase() : '';
  const done = status === DELIVERED_TO_SELLER;
  // The subtitle needs this screen's own pickup and is hidden while loading. After a failed reload
  // it still shows if the pickup is held, though the body then shows a message instead.
  return (
    <div className="pickup-appbar__title">
      <h1 className="pickup-appbar__main">{t.pickupDetails}</h1>
      {p && state.status !== 'loading' ? (
        <p className="pickup-appbar__sub">
          <span>
            {t.orderId} <LtrText text={`#${p.orderId}`} />
          </span>
          <span className={`pickup-appbar__status ${done ? 'pickup-status--done' : 'pickup-status--open'}`}>
            {done ? <PickupIcons.CheckCircle size={sp(14)} /> : <PickupIcons.Clock size={sp(14)} />}
            {done ? t.returned : capitalizeStatus(status)}
          </span>
        </p>
      ) : null}
    </div>
  );
}

/**
 * Offers the next step as a slide: proof of pickup first, delivery to the seller second. It
 * depends on the held pickup and not on the load status, so it can remain during a reload as long
 * as the holder keeps this pickup.
 */
function BottomBar({ returnId, onPickup }: { returnId: string; onPickup: (p: Pickups) => void }) {
  const t = useAppLocalizations();
  const update = useBloc(UpdateReturnOrderStatusBloc);
  const u = useBlocState(update);
  // Only the bar of this screen's own pickup: a pickup still held from another screen is not slid.
  const p = useOwnDetails(returnId).pickup;
  if (!p) return null;
  const status = p.pickupStatus.toLowerCase();
  // Delivery is the last step, so nothing is left to slide.
  if (status === DELIVERED_TO_SELLER) return null;
  // Both conditions matter because the update bloc is shared: a change running for 201 does not
  // put the bar of 202 into its loading state.
  const busy = u.status === 'loading' && u.returnId === returnId;
  const toSeller = status === PICKED_UP;
  const confirm = () => {
    // Drops a confirm that comes while this pickup's change is still running, so the same step is
    // not sent twice.
    if (busy) return;
    // Delivery needs no proof, so its event carries only the id and the status. The pickup step
    // hands over to the page, which collects the proof first and sends the status on submit.
    if (toSeller) update.add(new UpdateReturnOrderStatus(returnId, DELIVERED_TO_SELLER));
    else onPickup(p);
  };
  const label = toSeller ? t.deliveredToSeller : t.pickup;
  return (
    <section className="pickup-bar" aria-label={label}>
      <CustomSlideAction label={label} isLoading={busy} onConfirm={confirm} />
    </section>
  );
}

/** One return pickup worked from the customer's door to the seller's store. */
export function PickupOrderDetailsPage({ returnId }: PickupOrderDetailsPageProps) {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const details = useBloc(PickupOrderDetailsBloc);
  const update = useBloc(UpdateReturnOrderStatusBloc);
  const list = useBloc(PickupOrderListBloc);
  const state = useOwnDetails(returnId);
  // Selects only the id the shared holder is working for, which the second effect below compares
  // with this screen's own.
  const heldFor = useBlocSelector(details, (s) => s.returnId);
  const isTop = useIsTopPage();
  const showSheet = useCustomBottomSheet();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Asks for the pickup on mount and again when the route's id changes.
  useEffect(() => {
    details.add(new FetchPickupOrderDetails(returnId));
  }, [details, returnId]);
  // Back on top after another pickup was asked for meanwhile: ask for this one again.
  useEffect(() => {
    // Only the top page reclaims the holder. Without that check, two stacked pages for 201 and 202
    // would keep replacing each other's request. An empty id means that nothing has been asked for
    // yet, which the effect above covers.
    if (isTop && heldFor !== '' && heldFor !== returnId) details.add(new FetchPickupOrderDetails(returnId));
  }, [isTop, heldFor, details, returnId]);

  // The id check keeps a failed load of another pickup from raising a toast here.
  useBlocListener(details, (s) => {
    if (s.status === 'failed' && s.returnId === returnId) ToastManager.show(s.message, 'error');
  });

  useBlocListener(
    update,
    (s: UpdateReturnOrderStatusState) => {
      // The update bloc is shared, so a result for another pickup is ignored here and left to the
      // page that shows it.
      if (s.returnId !== returnId) return;
      if (s.status === 'success') {
        ToastManager.show(s.message, 'success');
        list.add(new FetchPickupOrders());
        // The fetched details carry the new status, which moves the body and the bar on to the
        // next step.
        details.add(new FetchPickupOrderDetails(returnId));
      } else if (s.status === 'failed') {
        ToastManager.show(s.message, 'error');
      }
    },
    (prev, cur) => prev.status !== cur.status || prev.returnId !== cur.returnId,
  );

  // Opens the proof sheet for the pickup step. Submitting only adds the event; success or failure
  // comes back through the update listener above. The flag blocks a second sheet while one is
  // open.
  const openProof = (pickup: Pickups) => {
    if (sheetOpen) return;
    setSheetOpen(true);
    const submit = (proof: ProofOfPickup) =>
      update.add(
        new UpdateReturnOrderStatus(returnId, PICKED_UP, proof.otp, proof.images, proof.pickupCondition, proof.pickupRemarks),
      );
    // Using finally clears the flag however the sheet's promise settles; otherwise the slide could
    // not open the sheet again.
    void showSheet(<ProofOfPickupSheet pickup={pickup} onSubmit={submit} />).finally(() => setSheetOpen(false));
  };

  let body: ReactNode;
  const p = state.pickup;
  // The order of the branches matters. Loading comes first, so a reload covers a pickup that is
  // still held; then a missing pickup, then a held pickup whose load did not succeed. Past those
  // the data is usable, and any status other than delivered gets the work view.
  if (state.status === 'loading') body = <LoadingWidget />;
  else if (!p) body = <p className="pickup-details__center">{t.noPickupDataFound}</p>;
  else if (state.status !== 'success') body = <p className="pickup-details__center">{t.noDetailsFound}</p>;
  else if (p.pickupStatus === DELIVERED_TO_SELLER)
    body = (
      <div className="pickup-details">
        <DeliveredPickupTripDetails pickup={p} />
      </div>
    );
  else body = <WorkView pickup={p} />;

  return (
    <CustomScaffold
      safeArea
      appBar={
        <CustomAppBar
          titleWidget={<AppBarTitle returnId={returnId} />}
          actions={[
            <button
              key="support"
              type="button"
              className="pickup-appbar__support kit-touch"
              aria-label={t.support}
              onClick={() => void nav.push('/support')}
            >
              <PickupIcons.Support size={22} />
            </button>,
          ]}
        />
      }
      body={body}
      bottomNavigationBar={<BottomBar returnId={returnId} onPickup={openProof} />}
    />
  );
}

