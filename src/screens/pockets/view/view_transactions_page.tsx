/*
 * Shows the full transaction list, fetching the first page on mount and further pages as the list
 * nears its end. The bloc holds the rows and the end-of-data flag; the page turns gestures into
 * events and state into one of three views. The scrolling element is shared between the pull
 * gesture, which owns it, and the paged list, which needs it to follow the scroll.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import {
  FetchMoreWalletTransactions,
  FetchWalletTransactions,
  WalletTransactionsBloc,
  WalletTransactionsStatus,
} from '../bloc/wallet_transactions_bloc';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { EmptyTransactionsState, TransactionCard } from '../widgets/transaction_card';
import { CentredLoading, PagedList } from '../widgets/wallet_list';
import type { Transaction } from '../model/transaction';
import '../widgets/pockets.css';

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const transactionKey = (item: Transaction) => item.id;
// One row renderer for the page's life, so a page that arrives draws only its own rows.
const transactionRow = (item: Transaction) => <TransactionCard transaction={item} />;

/** Every wallet transaction, paged as the rider scrolls. */
export function ViewTransactionsPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(WalletTransactionsBloc);
  const state = useBlocState(bloc);
  // Held in state rather than in a ref, because setting it must cause a render: that is how
  // `PagedList` gets the real element after starting with null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    bloc.add(new FetchWalletTransactions());
  }, [bloc]);

  // Reads `bloc.state` at the moment of the call, not the `state` captured by the last render, so
  // a last page that has just arrived already stops the request.
  const onEndReached = () => {
    // The state holder asks each page once however often the scroll fires.
    if (!bloc.state.hasReachedMax) bloc.add(new FetchMoreWalletTransactions());
  };
  const refresh = () => {
    const done = new Completer();
    bloc.add(new FetchWalletTransactions(done));
    return done.promise;
  };

  const body = () => {
    if (state.status === WalletTransactionsStatus.loading && state.transactions.length === 0) {
      return <CentredLoading />;
    }
    // Reached with no rows once loading is over, whether the fetch succeeded with nothing or
    // failed; both cases offer the same retry. Rows already held always go on to the list below,
    // even during a reload.
    if (state.transactions.length === 0) {
      return (
        <div className="w-center">
          <EmptyTransactionsState onRetry={() => bloc.add(new FetchWalletTransactions())} />
        </div>
      );
    }
    return (
      <PullToRefresh
        className="w-ptr"
        onRefresh={refresh}
        label={t.transactions}
        scrollerRef={setScroller}
      >
        <div className="w-content">
          <PagedList
            label={t.transactions}
            more={!state.hasReachedMax}
            items={state.transactions}
            keyOf={transactionKey}
            renderItem={transactionRow}
            scroller={scroller}
            onEndReached={onEndReached}
          />
        </div>
      </PullToRefresh>
    );
  };

  return (
    <CustomScaffold
      safeArea
      className="w-page"
      appBar={<CustomAppBar title={t.transactions} />}
      body={<div className="w-page">{body()}</div>}
    />
  );
}
