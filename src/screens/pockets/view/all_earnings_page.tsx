/*
 * Loads a year of earnings through EarningsBloc when it mounts and shows one card per order with
 * its fees and total. Each state of the fetch selects one view: spinner, error with retry, empty
 * notice or scrolling list. Reaching the end of the list asks the bloc for more of the same yearly
 * range, unless a page is already on its way or the last one has been read.
 */
import { useEffect, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useBloc, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { EmptyStateWidget } from '../../../utils/widgets/empty_state_widget';
import { ErrorIcon } from '../../../utils/widgets/icons';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { DateRange, EarningsBloc, FetchYearlyEarnings, LoadMoreEarnings } from '../bloc/earnings_bloc';
import type { EarningsModel } from '../model/earnings_model';
import { isPaid } from '../widgets/earnings_rules';
import { LtrText, ltrIsolate } from '../../../utils/widgets/ltr_text';
import { MoneyIcon } from '../widgets/wallet_icons';
import { ScrollArea } from '../widgets/scroll_area';
import { CentredLoading, NothingYet, PagedList } from '../widgets/wallet_list';
import '../widgets/pockets.css';
import '../widgets/earnings.css';

/** The last 365 days of earnings, each with every fee. */
export function AllEarningsPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(EarningsBloc);
  const state = useBlocState(bloc);
  // Null until the ScrollArea mounts, which happens only in the list view; being state, it then
  // triggers the render that passes the element to PagedList.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const format = useFormatAmount();

  useEffect(() => {
    bloc.add(new FetchYearlyEarnings());
  }, [bloc]);

  // The range sent here has to match the yearly fetch made on mount, or rows of another period
  // would be asked for. The two flags stop repeated scroll signals from requesting a page twice or
  // going past the end.
  const onEndReached = () => {
    if (!state.isFetchingMore && !state.hasReachedMax) {
      bloc.add(new LoadMoreEarnings(DateRange.year));
    }
  };

  const body = () => {
    // Unlike a further page, which is tracked by isFetchingMore, a loading fetch status replaces
    // the whole list, even if an earlier response is held.
    if (state.fetchStatus === ApiStatus.loading || state.fetchStatus === ApiStatus.initial) {
      return <CentredLoading />;
    }
    if (state.fetchStatus === ApiStatus.failed) {
      return (
        <div className="w-center">
          <EmptyStateWidget
            title={t.errorLoadingEarnings}
            message={state.message}
            icon={ErrorIcon}
            onRetry={() => bloc.add(new FetchYearlyEarnings())}
            showButton
            isLoading={false}
          />
        </div>
      );
    }
    const data = state.response?.data;
    // Covers both an answer without data and one whose list is empty, so the code below can rely
    // on at least one row.
    if (!data || data.earnings.length === 0) {
      return <NothingYet title={t.noEarningsYet} message={t.completeDeliveriesMessage} icon={MoneyIcon} />;
    }
    // The heading prefers the reported total and falls back to the number of loaded rows only when
    // the total is null or undefined; a total of 0 is shown as 0.
    return (
      <ScrollArea className="w-ptr" label={t.expectedEarning} scrollRef={setScroller}>
        <div className="w-content">
          <h2 className="w-big-heading">
            {t.totalEarnings}: {data.total ?? data.earnings.length}
          </h2>
          <PagedList
            label={t.totalEarnings}
            className="w-earning-list"
            more={!state.hasReachedMax}
            items={data.earnings}
            keyOf={(row) => row.id}
            renderItem={(row) => <AllEarningCard row={row} format={format} />}
            scroller={scroller}
            onEndReached={onEndReached}
          />
        </div>
      </ScrollArea>
    );
  };

  return (
    <CustomScaffold
      safeArea
      className="w-page"
      appBar={<CustomAppBar title={t.expectedEarning} />}
      body={<div className="w-page">{body()}</div>}
    />
  );
}

/**
 * Shows one order's fees as rows above its total. The total is taken from the record and isn't
 * summed from the rows, so the two agree only if the data does.
 */
function AllEarningCard({ row, format }: { row: EarningsModel; format: (v: unknown) => string }) {
  const t = useAppLocalizations();
  // Lowercased once so that "Pending" and "pending" get the same treatment in the comparisons
  // below.
  const status = row.paymentStatus.toLowerCase();
  const tone = isPaid(status) ? 'green' : status === 'pending' ? 'orange' : 'grey';
  // A record without earnings gives no fee rows, and its total is then formatted from '0'. The
  // labels also serve as React keys, so they must stay distinct.
  const fees = row.earnings
    ? ([
        ['Base Fee', row.earnings.baseFee],
        ['Store Pickup', row.earnings.perStorePickupFee],
        ['Distance Fee', row.earnings.distanceBasedFee],
        ['Incentive', row.earnings.perOrderIncentive],
      ] as const)
    : [];
  return (
    <CustomCard className="w-all-card">
      <div className="w-all-card__head">
        <span>{t.orderNumber(ltrIsolate(String(row.orderId)))}</span>
        <span className={`w-chip w-tone-${tone} w-chip--${tone}`}>{isPaid(status) ? t.paid : t.pending}</span>
      </div>
      {fees.map(([label, value]) => (
        <div key={label} className="w-fee-row">
          <span className="w-fee-row__label">{label}</span>
          <LtrText text={format(value)} />
        </div>
      ))}
      <div className="w-all-card__total">
        <span>{t.total}</span>
        <strong>
          <LtrText text={format(row.earnings ? row.earnings.total : '0')} />
        </strong>
      </div>
      <span className="w-all-card__date">
        {t.date} <LtrText text={row.orderDate} />
      </span>
    </CustomCard>
  );
}
