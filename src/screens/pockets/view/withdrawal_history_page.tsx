/*
 * Lists withdrawal requests and opens two bottom sheets over them: one with a request's details
 * and one for creating a request. The list comes from the withdrawal bloc, first fetched one frame
 * after mounting and then again on a pull, a retry or a successful new request. A new request also
 * reloads the profile, since the balance it draws on lives there.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocState } from '../../../core/react';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { useCustomBottomSheet } from '../../../utils/widgets/custom_bottom_sheet';
import { CustomScaffold } from '../../../utils/widgets/custom_scaffold';
import { ErrorStateWidget } from '../../../utils/widgets/error_state_widget';
import { LoadProfile, ProfileBloc } from '../../settings/bloc/profile_bloc';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { FetchWithdrawals, LoadMoreWithdrawals, WithdrawalBloc } from '../bloc/withdrawal_bloc';
import type { WithdrawalModel } from '../model/withdrawal_model';
import { CreateWithdrawalSheet } from '../widgets/create_withdrawal_sheet';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { PlusIcon, WalletIcon } from '../widgets/wallet_icons';
import { WithdrawalCard, WithdrawalDetailsSheet } from '../widgets/withdrawal_widgets';
import { CentredLoading, NothingYet, PagedList } from '../widgets/wallet_list';
import '../widgets/pockets.css';
import '../widgets/cash.css';
import '../widgets/withdrawal.css';

/** The rider's withdrawal requests, with their details and a button for a new one. */
export function WithdrawalHistoryPage() {
  const t = useAppLocalizations();
  const bloc = useBloc(WithdrawalBloc);
  const profile = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const format = useFormatAmount();
  const showSheet = useCustomBottomSheet();
  // Tells code that resumes after an await whether the page is still there, as the creation sheet
  // can stay open for any length of time.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup. If the effect is run a second
    // time, as React's strict mode does in development, the flag would otherwise stay false and no
    // new request would refresh the list.
    mounted.current = true;
    const id = requestAnimationFrame(() => bloc.add(new FetchWithdrawals()));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
    };
  }, [bloc]);

  const onEndReached = () => {
    bloc.add(new LoadMoreWithdrawals());
  };
  const pull = () => {
    const done = new Completer();
    bloc.add(new FetchWithdrawals(done));
    return done.promise;
  };
  const openDetails = (w: WithdrawalModel) =>
    showSheet(<WithdrawalDetailsSheet withdrawal={w} format={format} />, { title: t.requestId });
  // The sheet yields true only after the request was accepted; Cancel closes it without a value,
  // and the strict comparison then skips the reloads. Reloading the profile matters for the next
  // request too, because the sheet checks the amount against the available balance held there.
  const requestWithdrawal = async () => {
    const result = await showSheet<boolean>(<CreateWithdrawalSheet />);
    if (result === true && mounted.current) {
      bloc.add(new FetchWithdrawals());
      profile.add(new LoadProfile());
    }
  };

  // A missing response or missing inner data counts as an empty list, so the code below never
  // handles null rows.
  const items = state.response?.data?.data ?? [];
  const empty = <NothingYet title={t.noWithdrawalsYet} message={t.noWithdrawalsYetDescription} icon={WalletIcon} />;
  const body = () => {
    if (state.fetchStatus === ApiStatus.loading && !state.response) {
      return <CentredLoading />;
    }
    if (state.fetchStatus === ApiStatus.success && state.response) {
      if (items.length === 0) return empty;
      return (
        <div className="w-content">
          <PagedList
            label={t.withdrawalHistory}
            className="w-wd-list"
            more={state.isFetchingMore}
            items={items}
            keyOf={(w) => w.id}
            renderItem={(w) => <WithdrawalCard withdrawal={w} format={format} onTap={() => openDetails(w)} />}
            scroller={scroller}
            onEndReached={onEndReached}
          />
        </div>
      );
    }
    // Unlike the first-load test above, this one does not ask whether a response is held, so a
    // failed fetch replaces a list that was on screen.
    if (state.fetchStatus === ApiStatus.failed) {
      return (
        <div className="w-center">
          <ErrorStateWidget onRetry={() => bloc.add(new FetchWithdrawals())} />
        </div>
      );
    }
    return empty;
  };

  // `PullToRefresh` wraps whichever view `body` returns, so the empty and error views can be
  // pulled as well, and the scrolling element is not tied to the list being shown.
  return (
    <CustomScaffold
      safeArea
      className="w-page"
      appBar={<CustomAppBar title={t.withdrawalHistory} />}
      floatingActionButton={
        <button
          type="button"
          className="w-fab w-fab--accent"
          aria-label={t.requestWithdrawal}
          onClick={() => void requestWithdrawal()}
        >
          <PlusIcon size={26} />
        </button>
      }
      body={
        <div className="w-page">
          <PullToRefresh
            className="w-ptr"
            onRefresh={pull}
            label={t.withdrawalHistory}
            scrollerRef={setScroller}
          >
            {body()}
          </PullToRefresh>
        </div>
      }
    />
  );
}
