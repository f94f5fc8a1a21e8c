/*
 * Shows earnings for one of three periods chosen by tabs, with a summary, a breakdown and a paged
 * list. The page component owns the chosen range and sends the fetch, retry and load-more events,
 * while StateArea only turns the bloc's state into a view. The range must stay in step with the
 * last fetch, because headings, retries and further pages all depend on it. Failures also raise a
 * toast, except for an inactive account, which has its own view.
 */
import { useEffect, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocListener, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { ErrorIcon } from '../../../utils/widgets/icons';
import { InactiveAccountWidget } from '../../../utils/widgets/inactive_account_widget';
import { ToastManager, ToastType } from '../../../utils/widgets/toast_manager';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import {
  DateRange,
  EarningsBloc,
  FetchEarnings,
  FetchMonthlyEarnings,
  FetchWeeklyEarnings,
  LoadMoreEarnings,
  type EarningsState,
} from '../bloc/earnings_bloc';
import type { EarningsModel } from '../model/earnings_model';
import { breakdownSums, isPaid, summaryHeading } from '../widgets/earnings_rules';
import { LtrText, ltrIsolate } from '../../../utils/widgets/ltr_text';
import { StatisticItem } from '../widgets/statistic_item';
import { CalendarIcon, MoneyIcon, StoreIcon, TrendIcon, WalletIcon } from '../widgets/wallet_icons';
import { dayMonth } from '../../../utils/dates';
import { ScrollArea } from '../widgets/scroll_area';
import { CentredLoading, NothingYet, PagedList } from '../widgets/wallet_list';
import '../widgets/pockets.css';
import '../widgets/earnings.css';

/**
 * The order here is the order of the tabs on screen.
 */
const TABS = [DateRange.day, DateRange.week, DateRange.month] as const;

/** Today's, the week's or the month's earnings: summary, breakdown and the paged list. */
export function EarningsListPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(EarningsBloc);
  const state = useBlocState(bloc);
  const format = useFormatAmount();
  // Starts with the same range that the effect below fetches, so the selected tab and the first
  // data belong together.
  const [range, setRange] = useState<string>(DateRange.day);

  useEffect(() => {
    bloc.add(new FetchEarnings(DateRange.day));
  }, [bloc]);

  // The last function decides whether a state change is worth a toast: entering failure, or a new
  // message while already failed. Loading to failed shows one, failed "A" to failed "A" shows
  // none, and failed "A" to failed "B" shows one. Inactive accounts are left out because StateArea
  // gives them a full view.
  useBlocListener(
    bloc,
    (s) => ToastManager.show(s.message, ToastType.error),
    (prev, s) =>
      s.fetchStatus === ApiStatus.failed &&
      !s.isInactive &&
      (prev.fetchStatus !== ApiStatus.failed || prev.message !== s.message),
  );

  // Moves the tab at once and then sends the matching event; anything other than week or month
  // fetches the day. Pressing the tab already selected fetches it again.
  const select = (next: string) => {
    setRange(next);
    bloc.add(
      next === DateRange.week
        ? new FetchWeeklyEarnings()
        : next === DateRange.month
          ? new FetchMonthlyEarnings()
          : new FetchEarnings(DateRange.day),
    );
  };
  // Uses the general event with the current range, so a retry after a failure on the month tab
  // asks for the month and not the day.
  const retry = () => bloc.add(new FetchEarnings(range));

  const onEndReached = () => {
    // Read from the bloc at call time and not from the rendered state, which may lag behind when
    // scroll signals arrive in quick succession.
    const s = bloc.state;
    // Also true when the latest fetch is loading or has failed, so no further page is requested on
    // top of an unfinished or broken list.
    const reached = s.fetchStatus !== ApiStatus.success || s.hasReachedMax;
    if (!s.isFetchingMore && !reached) bloc.add(new LoadMoreEarnings(range));
  };

  // Keyed by the same range values as TABS; a range added there needs an entry here, or its tab
  // would have no text.
  const labels: Record<string, string> = {
    [DateRange.day]: t.day,
    [DateRange.week]: t.week,
    [DateRange.month]: t.month,
  };
  const tabs = (
    <div className="w-tabs" role="tablist" aria-label={t.myEarnings}>
      {TABS.map((key) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={key === range}
          className={`w-tabs__tab${key === range ? ' w-tabs__tab--selected' : ''}`}
          onClick={() => select(key)}
        >
          <span>{labels[key]}</span>
          <span className="w-tabs__bar" aria-hidden="true" />
        </button>
      ))}
    </div>
  );

  return (
    <CustomScaffold
      safeArea
      className="w-page"
      appBar={<CustomAppBar title={t.myEarnings} />}
      body={
        <div className="w-page">
          <div className="w-tabs-wrap">{tabs}</div>
          <StateArea state={state} range={range} format={format} onRetry={retry} onEndReached={onEndReached} />
        </div>
      }
    />
  );
}

/**
 * Picks the view for the area below the tabs. Failures are tested first, then a usable response,
 * and whatever is left counts as loading.
 */
function StateArea({
  state,
  range,
  format,
  onRetry,
  onEndReached,
}: {
  state: EarningsState;
  range: string;
  format: (v: unknown) => string;
  onRetry: () => void;
  onEndReached: () => void;
}) {
  const t = useAppLocalizations();
  // Declared before the early returns because React needs the same hooks in the same order on
  // every render, whichever view is chosen.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Has to come before the general failure test, which would match this state too and hide the
  // inactive account notice.
  if (state.fetchStatus === ApiStatus.failed && state.isInactive) {
    return <InactiveAccountWidget message={state.message} onRetry={onRetry} />;
  }
  if (state.fetchStatus === ApiStatus.failed) {
    return (
      <div className="w-center">
        <EmptyStateWidget
          title={t.errorLoadingEarnings}
          message={state.message}
          icon={ErrorIcon}
          onRetry={onRetry}
          showButton
          isLoading={false}
        />
      </div>
    );
  }
  // A response held during loading is deliberately passed over: after a tab change it could belong
  // to the former range while the headings already name the new one.
  if (state.fetchStatus !== ApiStatus.loading && state.response) {
    const data = state.response.data;
    // Only missing data leads to the empty notice. Data with no rows still goes on to the summary,
    // with a count of 0 and an empty list.
    if (!data) {
      return <NothingYet title={t.noEarningsYet} message={t.completeDeliveriesMessage} icon={WalletIcon} />;
    }
    const sums = breakdownSums(data);
    // Separates the day's headings from those shared by week and month.
    const day = range === DateRange.day;
    // A missing total is shown as a formatted "0". The count beside the list heading is the number
    // of rows held now, so it grows as further pages are added to the data.
    return (
      <ScrollArea className="w-ptr" label={t.myEarnings} scrollRef={setScroller}>
        <div className="w-content">
          <section className="w-hero" aria-label={summaryHeading(range, new Date())}>
            <span className="w-hero__title">
              <LtrText text={summaryHeading(range, new Date())} />
            </span>
            <span className="w-hero__amount">
              <LtrText text={format(String(data.totalEarnings ?? 0))} />
            </span>
          </section>
          <h2 className="w-heading">{day ? t.earningsBreakdown : 'Daily Breakdown'}</h2>
          <CustomCard className="w-breakdown">
            <StatisticItem
              icon={TrendIcon}
              iconColor="#1A73E8"
              backgroundColor="rgba(26, 115, 232, 0.12)"
              label={t.orderEarnings}
              value={<LtrText text={format(sums.orderEarnings)} />}
            />
            <span className="w-breakdown__rule" aria-hidden="true" />
            <StatisticItem
              icon={StoreIcon}
              iconColor="#137333"
              backgroundColor="rgba(19, 115, 51, 0.12)"
              label={t.storePickupFee}
              value={<LtrText text={format(sums.pickupFees)} />}
            />
          </CustomCard>
          <div className="w-heading-row">
            <h2 className="w-heading">{day ? 'Transaction History' : 'Recent Earning'}</h2>
            <span className="w-count">
              {data.earnings.length} {t.orders.toLowerCase()}
            </span>
          </div>
          <PagedList
            label={day ? 'Transaction History' : 'Recent Earning'}
            className="w-earning-list"
            more={state.isFetchingMore}
            items={data.earnings}
            keyOf={(row) => row.id}
            renderItem={(row) => <EarningCard row={row} format={format} />}
            scroller={scroller}
            onEndReached={onEndReached}
          />
        </div>
      </ScrollArea>
    );
  }
  // Reached while loading, and also whenever a state that isn't failed has no response yet, such
  // as the one before the first fetch.
  return <CentredLoading />;
}

/**
 * Shows one order's earning as a single amount, without the separate fees. An order without
 * earnings reads as "+ " followed by the formatted '0'.
 */
function EarningCard({ row, format }: { row: EarningsModel; format: (v: unknown) => string }) {
  const t = useAppLocalizations();
  // Decides both the chip's colour and its text: paid is green and completed, and every other
  // status is amber and pending.
  const paid = isPaid(row.paymentStatus);
  return (
    <CustomCard className="w-earning" padding="calc(12 * var(--h)) calc(12 * var(--w))">
      <span className="w-earning__icon w-tone-green w-tint-green">
        <MoneyIcon size={20} />
      </span>
      <span className="w-earning__main">
        <span className="w-earning__title">{t.earningForOrder(ltrIsolate(String(row.orderId)))}</span>
        <span className="w-tx__meta">
          <CalendarIcon size={13} />
          <LtrText text={dayMonth(row.createdAt)} />
        </span>
      </span>
      <span className="w-tx__end">
        <span className="w-tx__amount w-tone-green">
          <LtrText text={`+ ${format(row.earnings ? row.earnings.total : '0')}`} />
        </span>
        <span className={`w-chip ${paid ? 'w-tone-green w-chip--green' : 'w-tone-amber w-chip--amber'}`}>
          {paid ? t.completed : t.pending}
        </span>
      </span>
    </CustomCard>
  );
}
