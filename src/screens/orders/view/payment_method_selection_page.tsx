/*
 * Lets the rider settle a cash-on-delivery order in cash or through a QR payment link. While
 * online payment is selected, an interval adds status checks to the order bloc, and a listener on
 * that bloc closes the page once the order is reported paid. Choosing cash stops the interval and
 * asks for a ticked confirmation before Done cancels the link and closes. Both endings go through
 * one close function, whose guards let a single result out. Timer and guards live in refs because
 * interval and listener callbacks run outside rendering.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocListener } from '../../../core/react';
import { useClosePage } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { Spinner } from '../../../utils/widgets/spinner';
import { CancelPaymentLink, CheckPaymentStatus, OrderDetailsBloc } from '../bloc/order_details_bloc';
import { CashIcon, QrIcon, TickIcon, WarningTriangleIcon } from '../widgets/order_details_icons';
import '../widgets/order_details.css';

export interface PaymentMethodSelectionPageProps {
  orderId: number;
  paymentUrl?: string | null;
  canPayOnline: boolean;
  codAmount: string;
}

/** How often the screen asks whether the customer has paid online. */
export const PAYMENT_POLL_MS = 5000;

type Method = 'upi' | 'cod';

/**
 * A radio built from a button: it keeps no state and leaves it to the page to decide what a click
 * changes, including a click on the option already selected.
 */
function OptionCard(p: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={p.selected}
      className={`pm-option${p.selected ? ' pm-option--selected' : ''}`}
      onClick={p.onSelect}
    >
      <span className="pm-option__icon">{p.icon}</span>
      <span className="pm-option__text">
        <span className="pm-option__title">{p.title}</span>
        <span className="pm-option__subtitle">{p.subtitle}</span>
      </span>
      <span className="pm-option__mark" aria-hidden="true">
        {p.selected ? <TickIcon size={14} /> : null}
      </span>
    </button>
  );
}

/**
 * How the customer pays a cash-on-delivery order at the door: cash, confirmed by the rider, or
 * online through the order's payment link shown as a QR code while the screen waits for the
 * back-end to report the payment. Closes with "online_completed" or "cod"; going back gives nothing.
 */
export function PaymentMethodSelectionPage({ orderId, paymentUrl, canPayOnline, codAmount }: PaymentMethodSelectionPageProps) {
  const t = useAppLocalizations();
  const closePage = useClosePage();
  const bloc = useBloc(OrderDetailsBloc);
  // Needs both the permission and a link; a null, undefined or empty link leaves cash as the only
  // option.
  const onlineAvailable = canPayOnline === true && !!paymentUrl;
  // Evaluated on the first render only, so the screen opens on online payment whenever that is
  // available.
  const [method, setMethod] = useState<Method>(() => (onlineAvailable ? 'upi' : 'cod'));
  const [cashConfirmed, setCashConfirmed] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Cleared on unmount, so a late tick or bloc state neither sends a check nor closes a page that
  // is gone.
  const shown = useRef(true);
  // Checks may overlap, so two paid answers can arrive; this lets only the first one close the
  // page.
  const closed = useRef(false);

  const stopPolling = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const startPolling = () => {
    // Clearing first keeps at most one interval alive and makes a restart begin a full period:
    // leaving online after 3 s and coming back means 5 s to the next check, not 2.
    stopPolling();
    // The first check comes one period after the start; a check may overlap the previous one.
    timer.current = setInterval(() => {
      if (shown.current) bloc.add(new CheckPaymentStatus(orderId));
    }, PAYMENT_POLL_MS);
  };

  useEffect(() => {
    // Set again here because the cleanup clears it and React's strict mode in development repeats
    // the effect on one instance.
    shown.current = true;
    if (method === 'upi') startPolling();
    return () => {
      shown.current = false;
      stopPolling();
    };
    // Polling starts once, with the method chosen before the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = (result: string) => {
    // Comes before the guard, so polling ends even when the page has already given its result.
    stopPolling();
    if (closed.current || !shown.current) return;
    // Set before closePage, so a state arriving during the closing cannot pop a second time.
    closed.current = true;
    closePage(result);
  };

  // Runs whichever method is selected: a check sent just before switching to cash can still be
  // answered and close the page as paid online. States that are not successful or carry no order
  // are passed over, so a failed check leaves the page open and the interval running.
  useBlocListener(bloc, (s) => {
    if (s.status !== ApiStatus.success || !s.order) return;
    if (s.order.isCodPaidOnline || s.order.paymentStatus.toLowerCase() === 'completed') close('online_completed');
  });

  const selectMethod = (next: Method) => {
    // Tapping the selected option again must not restart the period, or repeated taps would keep
    // putting off the next check.
    if (next === method) return;
    setMethod(next);
    // A confirmation holds only for the current visit to the cash option; after a detour to online
    // it has to be ticked again.
    if (next !== 'cod') setCashConfirmed(false);
    if (next === 'upi') startPolling();
    else stopPolling();
  };

  const done = () => {
    // Repeats the condition of the disabled button, so an unconfirmed collection cannot cancel the
    // link or close the page.
    if (!cashConfirmed) return;
    // Added before closing and not awaited: the page gives "cod" at once, and a later paid state
    // is ignored because the page counts as closed.
    bloc.add(new CancelPaymentLink(orderId));
    close('cod');
  };

  // The method picks the lower part: cash shows the confirmation box and the Done bar, online
  // shows the QR code and waiting notice with no button, since that path ends through the bloc
  // listener.
  return (
    <CustomScaffold
      safeArea
      className="pm-page"
      appBar={<CustomAppBar title={t.paymentCollection} />}
      body={
        <div className="pm-scroll">
          <h2 className="pm-heading">{t.selectPaymentMethod}</h2>
          <p className="pm-subheading">{t.selectPaymentMethodSubtitle}</p>
          <div className="pm-options" role="radiogroup" aria-label={t.selectPaymentMethod}>
            {onlineAvailable ? (
              <OptionCard
                icon={<QrIcon size={24} />}
                title={t.onlinePayment}
                subtitle={t.onlinePaymentSubtitle}
                selected={method === 'upi'}
                onSelect={() => selectMethod('upi')}
              />
            ) : null}
            <OptionCard
              icon={<CashIcon size={24} />}
              title={t.cashOnDelivery}
              subtitle={t.cashOnDeliverySubtitle}
              selected={method === 'cod'}
              onSelect={() => selectMethod('cod')}
            />
          </div>
          {method === 'cod' ? (
            <label className="pm-confirm">
              <input
                type="checkbox"
                className="pm-confirm__box"
                checked={cashConfirmed}
                onChange={(e) => setCashConfirmed(e.currentTarget.checked)}
              />
              <span>
                {t.cashCollect}: <LtrText text={codAmount} />
              </span>
            </label>
          ) : null}
          {method === 'upi' && onlineAvailable ? (
            <section className="pm-qr" aria-labelledby="pm-qr-title">
              <h3 id="pm-qr-title" className="pm-qr__title">
                {t.scanToPayOnline}
              </h3>
              <div className="pm-qr__code">
                <QRCodeSVG
                  value={paymentUrl!}
                  level="L"
                  boostLevel={false}
                  marginSize={4}
                  bgColor="#FFFFFF"
                  fgColor="#000000"
                  title={t.scanToPayOnline}
                  role="img"
                  aria-label={t.scanToPayOnline}
                />
              </div>
              <p className="pm-qr__waiting" role="status">
                <Spinner size={16} strokeWidth={2} />
                <span>{t.waitingForPayment}</span>
              </p>
              <p className="pm-qr__warning">
                <WarningTriangleIcon size={20} />
                <span>{t.paymentWarning}</span>
              </p>
            </section>
          ) : null}
        </div>
      }
      bottomNavigationBar={
        method === 'cod' ? (
          <div className="pm-done" role="region" aria-label={t.cashOnDelivery}>
            <button type="button" className="pm-done__button" disabled={!cashConfirmed} onClick={done}>
              {t.done}
            </button>
          </div>
        ) : null
      }
    />
  );
}
