/*
 * Draws a wallet overview from four state holders: profile balances, earnings statistics, recent
 * transactions and system settings. Mounting sends each of them a load event, plus a check to the
 * delivery status bloc, and the answers come back as bloc state that renders the page again. The
 * body then picks one of three views: a loading view, an error card, or the full content. Profile
 * and statistics decide that choice, while the transactions section handles its own loading,
 * failure and empty cases. Pulling down repeats three of the loads and waits for them through
 * completers.
 */
import { useEffect } from 'react';
import { ApiStatus } from '../../../config/api/api_status';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { useIsDarkMode } from '../../../config/theme/theme_context';
import { Completer } from '../../../core/completer';
import { useBloc, useBlocState } from '../../../core/react';
import { useAppNavigator } from '../../../navigation/navigator';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { ErrorIcon } from '../../../utils/widgets/icons';
import { LoadingWidget } from '../../../utils/widgets/loading_widget';
import { CheckApiStatus, DeliveryBoyStatusBloc } from '../../orders/bloc/delivery_boy_status_bloc';
import { LoadProfile, ProfileBloc } from '../../settings/bloc/profile_bloc';
import { FetchSystemSettings, SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { useFormatAmount } from '../../system_settings/bloc/use_currency';
import { EarningsBloc, FetchEarningsStats } from '../bloc/earnings_bloc';
import {
  FetchWalletTransactions,
  WalletTransactionsBloc,
  WalletTransactionsStatus,
} from '../bloc/wallet_transactions_bloc';
import { ltrIsolate } from '../../../utils/widgets/ltr_text';
import {
  AvailableBalanceCard,
  BalanceMetricCard,
  EarningSummaryCard,
  PocketsNavigationTile,
} from '../widgets/pockets_widgets';
import { PullToRefresh } from '../../../utils/widgets/pull_to_refresh';
import { TransactionCard } from '../widgets/transaction_card';
import { cashLimitSubtitle } from '../widgets/cash_limit';
import { CheckCircleOutlineIcon, MoneyIcon, PendingIcon, TrendIcon } from '../widgets/wallet_icons';
import { CentredLoading } from '../widgets/wallet_list';
import '../widgets/pockets.css';
import { failureText } from '../../../config/api/failure_text';

/** Hub amounts are rounded to two decimals before they are formatted. */
const rounded = (n: number | undefined) => (n ?? 0).toFixed(2);

/** The wallet tab: balances, earnings figures, the cash limit and the latest transactions. */
export function PocketsPage() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();
  const dark = useIsDarkMode();
  const format = useFormatAmount();
  const profileBloc = useBloc(ProfileBloc);
  const earningsBloc = useBloc(EarningsBloc);
  const txBloc = useBloc(WalletTransactionsBloc);
  // The page only sends events to this bloc; it never subscribes to its state, so a status change
  // there does not render the page again through this hook.
  const statusBloc = useBloc(DeliveryBoyStatusBloc);
  const settingsBloc = useBloc(SystemSettingsBloc);
  const profile = useBlocState(profileBloc);
  const earnings = useBlocState(earningsBloc);
  const tx = useBlocState(txBloc);
  const settings = useBlocState(settingsBloc);

  // The tab is created anew on every switch to it, so these go out on every visit.
  useEffect(() => {
    earningsBloc.add(new FetchEarningsStats());
    profileBloc.add(new LoadProfile());
    statusBloc.add(new CheckApiStatus());
    txBloc.add(new FetchWalletTransactions());
    settingsBloc.add(new FetchSystemSettings());
  }, [earningsBloc, profileBloc, statusBloc, txBloc, settingsBloc]);
  // After the first frame, and again after a change of theme or language.
  useEffect(() => {
    // The frame id is kept so that the cleanup can cancel a callback that has not run yet.
    // Otherwise leaving the page within that frame would still send the check.
    const id = requestAnimationFrame(() => {
      statusBloc.add(new CheckApiStatus());
    });
    return () => cancelAnimationFrame(id);
  }, [statusBloc, t, dark]);

  // Each event carries its own completer, and the pull gesture gets one promise over all three. It
  // resolves only when the earnings, profile and transaction loads have each completed their
  // handle, so the slowest decides how long the pull lasts. The status check and the system
  // settings are not part of a pull.
  const refresh = () => {
    const handles = [new Completer(), new Completer(), new Completer()];
    earningsBloc.add(new FetchEarningsStats(handles[0]));
    profileBloc.add(new LoadProfile(handles[1]));
    txBloc.add(new FetchWalletTransactions(handles[2]));
    return Promise.all(handles.map((h) => h.promise));
  };

  // Both values stay null until their response is held. The content can still be drawn then,
  // because `rounded` turns a missing amount into "0.00" and, for example, 12.5 into "12.50".
  const user = profile.profile?.user ?? null;
  const stats = earnings.statsResponse?.data ?? null;
  const body = () => {
    // The loading view is only for a load with nothing held yet. During a pull, the earlier
    // profile and statistics are still there, so the content stays on screen instead of being
    // swapped out under the gesture.
    if (
      (profile.fetchStatus === ApiStatus.loading && !profile.profile) ||
      (earnings.statsFetchStatus === ApiStatus.loading && !earnings.statsResponse)
    ) {
      return <CentredLoading />;
    }
    // A failure takes over the page only when there is no earlier data to show; after a failed
    // reload the old figures remain. The profile is tested first, so if both loads fail with
    // nothing held, the profile's message is the one displayed.
    if (!user && profile.fetchStatus === ApiStatus.failed) return <ErrorCard message={profile.message} />;
    if (!stats && earnings.statsFetchStatus === ApiStatus.failed) return <ErrorCard message={earnings.message} />;

    // A setting that has not arrived is passed as null, which counts as limit on. With the limit
    // enabled in the statistics, a remaining amount of 250 gives the orange "remaining" subtitle
    // with 250, while 0 or less gives the red "reached" one. With the limit off the kind is 'none'
    // and the tile gets no subtitle.
    const cash = cashLimitSubtitle(stats, settings.settings?.cashCollectionLimitStatus ?? null);
    // The transactions section shows its spinner or error only while its list is empty, so rows
    // already held survive a reload or a failure. At most five rows are drawn. Their keys join the
    // id with the index because an id can be missing: two such rows become "x-0" and "x-1" and
    // stay distinct.
    return (
      <PullToRefresh className="w-ptr" onRefresh={refresh} label={t.pockets}>
        <div className="w-content">
          <AvailableBalanceCard
            title={t.availableBalance}
            amount={format(rounded(user?.availableBalance))}
            buttonLabel={t.requestWithdraw}
            onPressed={() => void nav.push('/withdrawal-history')}
          />
          <div className="w-row">
            <BalanceMetricCard title={t.blocked} titleTone="red" amount={format(rounded(user?.blockedBalance))} />
            <BalanceMetricCard title={t.totalBalance} titleTone="green" amount={format(rounded(user?.walletBalance))} />
          </div>
          <h2 className="w-heading">{t.earningsSummary}</h2>
          <PocketsNavigationTile
            highlighted
            title={t.orderEarning}
            subtitle={t.basePayForDeliveries}
            subtitleTone="grey"
            icon={TrendIcon}
            amount={format(rounded(stats?.totalEarnings))}
            showAmount
            onTap={() => nav.push('/earnings')}
          />
          <div className="w-row">
            <EarningSummaryCard
              title={t.pending}
              tone="orange"
              icon={PendingIcon}
              amount={format(rounded(stats?.pendingEarnings))}
            />
            <EarningSummaryCard
              title={t.paid}
              tone="green"
              icon={CheckCircleOutlineIcon}
              amount={format(rounded(stats?.paidEarnings))}
            />
          </div>
          <PocketsNavigationTile
            title={t.codCashCollection}
            icon={MoneyIcon}
            subtitle={
              cash.kind === 'reached'
                ? t.cashLimitReached
                : cash.kind === 'remaining'
                  ? t.remainingCashLimit(ltrIsolate(format(cash.remaining)))
                  : undefined
            }
            subtitleTone={cash.kind === 'reached' ? 'red' : 'orange'}
            onTap={() => nav.push('/cash-collection')}
          />
          <div className="w-heading-row">
            <h2 className="w-heading">{t.transactionHistory}</h2>
            <button type="button" className="w-link kit-link" onClick={() => void nav.push('/view-transactions')}>
              {t.seeAll}
            </button>
          </div>
          <div className="w-tx-section">
            {tx.status === WalletTransactionsStatus.loading && tx.transactions.length === 0 ? (
              <LoadingWidget />
            ) : tx.status === WalletTransactionsStatus.failure && tx.transactions.length === 0 ? (
              <p className="w-note w-tone-red">{tx.errorMessage ? failureText(tx.errorMessage, t) : 'Failed to load transactions'}</p>
            ) : tx.transactions.length === 0 ? (
              <p className="w-note">{t.noTransactionYet}</p>
            ) : (
              <ul className="w-list" aria-label={t.transactionHistory}>
                {tx.transactions.slice(0, 5).map((item, i) => (
                  <li key={`${item.id ?? 'x'}-${i}`}>
                    <TransactionCard transaction={item} isFlat />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      </PullToRefresh>
    );
  };

  // The hidden heading sits outside `body`, so screen readers find the page title in the loading
  // and error views too.
  return (
    <div className="w-page">
      <h1 className="visually-hidden">{t.pockets}</h1>
      {body()}
    </div>
  );
}

/**
 * Takes the place of the whole content when a first load fails. The bloc's message goes through
 * `failureText` with the current localizations, so the displayed text follows the app language
 * where that function has a translation.
 */
function ErrorCard({ message }: { message: string }) {
  const t = useAppLocalizations();
  return (
    <div className="w-center">
      <CustomCard className="w-error-card" width="100%">
        <ErrorIcon size={40} color="var(--error)" />
        <strong>{t.somethingWentWrong}</strong>
        <span className="w-error-card__message">{failureText(message, t)}</span>
      </CustomCard>
    </div>
  );
}
