/*
 * Turns rider actions into events on CashCollectionBloc and draws whatever state comes back as a
 * spinner, an error, a list of cards or an empty notice. A separate listener handles the outcome
 * of a settlement: a checkout address is opened outside the app, a failure becomes a toast, and
 * the settle status is then reset. The filters live both in state and in a ref that the callbacks
 * read; a change writes the ref first, then the state. The list is fetched again when the page
 * becomes the top one and when the app resumes while it is on top.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { urlLauncher } from '../../../platform/url_launcher';
import { useIsTopPage } from '../../../navigation/navigator';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { useCustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { Spinner } from '../../../utils/widgets/spinner';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import {
  CashCollectionBloc,
  FetchCashCollectionByDateRange,
  LoadMoreCashCollection,
  ResetSettleStatusEvent,
  SettleOnlineEvent,
  type CashCollectionState,
} from '../bloc/cash_collection_bloc';
import type { CashCollectionModel } from '../model/cash_collection_model';
import { CashFilterSheet, statusText, type CashFilters } from '../widgets/cash_filter_sheet';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import {
  CalendarIcon,
  CloseIcon,
  FilterIcon,
  ListCheckIcon,
  PaymentIcon,
  ReceiptIcon,
  WalletIcon,
} from '../widgets/wallet_icons';
import { dayMonthShortYear } from '../../../utils/dates';
import type { Tone } from '../widgets/transaction_rules';
import { CentredLoading, NothingYet, PagedList } from '../widgets/wallet_list';
import '../widgets/pockets.css';
import '../widgets/cash.css';

/**
 * The range refresh sends when the rider has picked none, so a null range in the filters reaches
 * the bloc as this value.
 */
const YEAR = 'last_365_days';

/**
 * Gives the colour of a card's status chip; a status outside the three named ones falls through to
 * grey instead of failing.
 */
const statusTone = (status: string): Tone =>
  status === 'pending'
    ? 'orange'
    : status === 'partially_submitted'
      ? 'blue'
      : status === 'submitted'
        ? 'green'
        : 'grey';

/** The cash taken on delivery, filtered, paged, and settled online for one order or a selection. */
export function AllCashCollectionPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(CashCollectionBloc);
  const state = useBlocState(bloc);
  const format = useFormatAmount();
  const showSheet = useCustomBottomSheet();
  const isTop = useIsTopPage();
  const [filters, setFilters] = useState<CashFilters>({ status: null, range: null });
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<number[]>([]);
  // Held in state and not in a ref because setting it must cause a render: PagedList gets null at
  // first and needs the real scroll element once PullToRefresh has mounted it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Lets callbacks with stable identities read the newest filters. Handlers also write it
  // themselves before setFilters, since the state value changes only with the next render and a
  // refresh in between would still use the old filters.
  const filtersRef = useRef(filters);
  filtersRef.current = filters;

  // The default status is read from the ref at call time and applies only when the argument is
  // left out; an explicit null is passed on as "no status". Since bloc is the only dependency, the
  // effects below don't run again when the filters change. A completer, if given, travels inside
  // the event.
  const refresh = useCallback(
    (status: string | null = filtersRef.current.status, completer?: Completer) =>
      bloc.add(new FetchCashCollectionByDateRange(filtersRef.current.range ?? YEAR, status, completer)),
    [bloc],
  );

  // Each time this page becomes the top page (first display, back from a page on top).
  const wasTop = useRef(false);
  // Only the change from not top to top fetches. wasTop starts as false, so a first display on top
  // loads the list; later runs with isTop still true do nothing, and covering the page sets wasTop
  // back to false, ready for the return.
  useEffect(() => {
    if (isTop && !wasTop.current) refresh();
    wasTop.current = isTop;
  }, [isTop, refresh]);

  // Back from the payment page: the app returns to the foreground.
  const isTopRef = useRef(isTop);
  // The resume callback outlives the render that registered it, so it reads this ref; a captured
  // isTop could be out of date.
  isTopRef.current = isTop;
  // What onResumed returns becomes the effect's cleanup. A resume while another page covers this
  // one fetches nothing, as the effect above does so when the page is uncovered.
  useEffect(() => appLifecycle().onResumed(() => isTopRef.current && refresh()), [refresh]);

  // The settlement's outcome, also one answered while the rider was away.
  const launching = useRef<string | null>(null);
  // Runs for states delivered by the listener, so it must tolerate seeing the same outcome more
  // than once. Success counts only with a checkout address; other settle states pass through
  // without effect.
  const onState = useCallback(
    (s: CashCollectionState) => {
      if (s.settleStatus === ApiStatus.success && s.checkoutUrl) {
        const url = s.checkoutUrl;
        // The success state stays in the bloc until the reset event below, and any other state
        // change in the meantime, such as a refreshed list, would deliver the same address again.
        // Without this check the payment page would open twice.
        if (launching.current === url) return;
        launching.current = url;
        // Selection mode ends as soon as the address is known, before the launch finishes and even
        // if it then fails.
        setSelecting(false);
        setSelected([]);
        void urlLauncher
          .launch(url, { external: true })
          .then((opened) => {
            if (!opened) ToastManager.show('Could not open the payment page', ToastType.error);
          })
          .finally(() => {
            // Cleared once the launch has ended, whether or not the page opened, so a later
            // settlement answered with the same address can be launched. The reset event follows
            // in the same step.
            launching.current = null;
            bloc.add(new ResetSettleStatusEvent());
          });
      } else if (s.settleStatus === ApiStatus.failed && s.message !== '') {
        // A failure with an empty message doesn't get here: it shows no toast and sends no reset.
        ToastManager.show(s.message, ToastType.error);
        bloc.add(new ResetSettleStatusEvent());
      }
    },
    [bloc],
  );
  useBlocListener(bloc, onState);

  // Narrows the list to pending records, the only ones whose cards offer a check box, and keeps
  // the chosen range. For example, { status: 'submitted', range: 'last_7_days' } becomes { status:
  // 'pending', range: 'last_7_days' }. Earlier ticks are dropped, so the selection starts empty.
  const enterSelection = () => {
    const next = { ...filtersRef.current, status: 'pending' };
    filtersRef.current = next;
    setFilters(next);
    setSelecting(true);
    setSelected([]);
    refresh('pending');
  };
  // Leaves the pending filter in place and fetches nothing, so the same list stays on screen, now
  // with pay buttons in place of check boxes.
  const leaveSelection = () => {
    setSelecting(false);
    setSelected([]);
  };
  // Works on the latest ids through the updater form, so quick taps in a row don't overwrite each
  // other. With [4, 9], toggling 4 gives [9] and toggling 7 gives [4, 9, 7].
  const toggle = (id: number) => setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const openFilters = async () => {
    const chosen = await showSheet<CashFilters>(<CashFilterSheet initial={filtersRef.current} />, {});
    // A sheet closed without a choice changes neither the filters nor the list.
    if (!chosen) return;
    filtersRef.current = chosen;
    setFilters(chosen);
    bloc.add(new FetchCashCollectionByDateRange(chosen.range ?? '', chosen.status));
  };

  // Makes no check of the paging state here; each call sends an event to the bloc.
  const onEndReached = () => {
    bloc.add(new LoadMoreCashCollection());
  };
  // The returned promise settles only when the completer carried by the event is completed, which
  // is what PullToRefresh gets to wait on.
  const pull = () => {
    const done = new Completer();
    refresh(filtersRef.current.status, done);
    return done.promise;
  };

  const data = state.response?.data ?? null;
  // In selection mode the title counts ticked records; otherwise it shows the total from the
  // response, not the number of cards loaded so far, and no number before there is data.
  const title = selecting
    ? `${selected.length} ${t.selected}`
    : data
      ? `${t.cashCollection} (${data.total})`
      : t.cashCollection;
  // The filter button is absent while selecting, so the status can't be moved away from pending
  // under a running selection.
  const actions = selecting
    ? [
        <button
          key="close"
          type="button"
          className="w-icon-button kit-touch"
          aria-label={t.cancel}
          onClick={leaveSelection}
        >
          <CloseIcon size={22} />
        </button>,
      ]
    : [
        <button
          key="select"
          type="button"
          className="w-icon-button kit-touch"
          aria-label={t.payNow}
          onClick={enterSelection}
        >
          <ListCheckIcon size={22} />
        </button>,
        <button
          key="filter"
          type="button"
          className="w-icon-button kit-touch"
          aria-label={t.filterCashCollections}
          onClick={() => void openFilters()}
        >
          <FilterIcon size={22} />
        </button>,
      ];

  // The order of the tests matters: first load, then failure, then a filled list, with the empty
  // notice for what remains.
  const body = () => {
    // The full-page spinner needs a missing response, so a refresh over a response still held in
    // the state leaves the cards visible.
    if ((state.fetchStatus === ApiStatus.initial || state.fetchStatus === ApiStatus.loading) && !state.response) {
      return <CentredLoading />;
    }
    if (state.fetchStatus === ApiStatus.failed) {
      // Replaces the list even when a response is held. The arrow keeps any argument of the retry
      // callback out of refresh, which would take it for a status.
      return (
        <div className="w-center">
          <ErrorStateWidget onRetry={() => refresh()} />
        </div>
      );
    }
    if (data && data.cashCollections.length > 0) {
      // A card shows its own spinner only while a settlement is loading and its id is among
      // settleCollectionIds. Paying from a card sends the same event as the group button, with a
      // list of one id.
      return (
        <div className="w-content">
          <PagedList
            label={t.cashCollection}
            className="w-cash-list"
            more={state.isFetchingMore}
            items={data.cashCollections}
            keyOf={(c) => c.id}
            renderItem={(c) => (
              <CashCard
                record={c}
                format={format}
                selecting={selecting}
                checked={selected.includes(c.id)}
                onToggle={() => toggle(c.id)}
                settling={state.settleStatus === ApiStatus.loading && !!state.settleCollectionIds?.includes(c.id)}
                onPay={() => bloc.add(new SettleOnlineEvent([c.id]))}
              />
            )}
            scroller={scroller}
            onEndReached={onEndReached}
          />
        </div>
      );
    }
    return (
      <NothingYet title={t.noCashCollectionYet} message={t.completeDeliveriesToSeeCashCollection} icon={WalletIcon} />
    );
  };

  // True for any running settlement, also one started from a single card before selection mode was
  // entered; it disables the group button so that a second tap doesn't send the event again.
  const paying = state.settleStatus === ApiStatus.loading;
  return (
    <CustomScaffold
      safeArea
      className="w-page"
      appBar={<CustomAppBar title={title} actions={actions} />}
      floatingActionButton={
        selecting && selected.length > 0 ? (
          <button
            type="button"
            className="w-fab w-fab--green"
            disabled={paying}
            aria-busy={paying || undefined}
            onClick={() => bloc.add(new SettleOnlineEvent(selected))}
          >
            {paying ? <Spinner size={18} strokeWidth={2} color="#fff" /> : <PaymentIcon size={20} />}
            <span>{paying ? t.processing : `${t.payNow} (${selected.length})`}</span>
          </button>
        ) : undefined
      }
      body={
        <div className="w-page">
          <PullToRefresh
            className="w-ptr"
            onRefresh={pull}
            label={t.cashCollection}
            scrollerRef={setScroller}
          >
            {body()}
          </PullToRefresh>
        </div>
      }
    />
  );
}

/**
 * Draws one record. The check box and the pay button both require a pending status and exclude
 * each other through selecting; other records show only their chip and amounts.
 */
function CashCard({
  record: c,
  format,
  selecting,
  checked,
  onToggle,
  settling,
  onPay,
}: {
  record: CashCollectionModel;
  format: (v: unknown) => string;
  selecting: boolean;
  checked: boolean;
  onToggle: () => void;
  settling: boolean;
  onPay: () => void;
}) {
  const t = useAppLocalizations();
  const pending = c.submissionStatus === 'pending';
  const tone = statusTone(c.submissionStatus);
  // Plain text for the accessible names, such as "#57" after the word for order, so that the check
  // boxes and pay buttons of different cards can be told apart.
  const orderLabel = `${t.order} #${c.orderId}`;
  // Built once and placed below either inside a label or bare. An empty order date prints as empty
  // text and isn't handed to the date formatter.
  const content = (
    <>
      <div className="w-cash__top">
        <div className="w-cash__order">
          <span className="w-cash__title">
            <ReceiptIcon size={18} className="w-tone-orange" />
            <span>
              {t.order} <LtrText text={`#${c.orderId}`} />
            </span>
          </span>
          <span className="w-tx__meta">
            <CalendarIcon size={13} />
            <span>
              {t.date} <LtrText text={c.orderDate === '' ? '' : dayMonthShortYear(c.orderDate)} />
            </span>
          </span>
        </div>
        <div className="w-cash__end">
          {selecting && pending ? (
            <input type="checkbox" className="w-check" checked={checked} aria-label={orderLabel} onChange={onToggle} />
          ) : null}
          <span className={`w-chip w-chip--bordered w-tone-${tone} w-chip--${tone}`}>
            {statusText(t, c.submissionStatus)}
          </span>
          {!selecting && pending ? (
            <button
              type="button"
              className="w-pay-chip kit-touch"
              aria-label={`${t.payNow} ${orderLabel}`}
              aria-busy={settling || undefined}
              onClick={onPay}
            >
              {settling ? <Spinner size={14} strokeWidth={2} color="var(--w-green)" /> : t.payNow}
            </button>
          ) : null}
        </div>
      </div>
      <hr className="w-divider" />
      <div className="w-cash__amounts">
        <span>
          <span className="w-cash__label">{t.collected}</span>
          <strong>
            <LtrText text={format(c.cashCollected)} />
          </strong>
        </span>
        <span>
          <span className="w-cash__label">{t.submitted}</span>
          <strong>
            <LtrText text={format(c.cashSubmitted)} />
          </strong>
        </span>
        <span>
          <span className="w-cash__label">{t.remaning}</span>
          <strong className={c.submissionStatus === 'submitted' ? 'w-tone-green' : 'w-tone-orange'}>
            <LtrText text={format(c.remainingAmount)} />
          </strong>
        </span>
      </div>
    </>
  );
  return (
    <CustomCard className="w-cash">
      {selecting && pending ? (
        // A tap anywhere on a pending card toggles its check box.
        <label className="w-cash__select">{content}</label>
      ) : (
        content
      )}
    </CustomCard>
  );
}
