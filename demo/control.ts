import { resetDemo, saveWorld } from './state';
import { marketClock } from './market_clock';
import { marketData } from './data/market';
import { round2 } from './data/clock';
import { expireSessions, issueToken, session } from './data/session';
import { setCurrencySymbol, setCustomSms, setDemoMode, setPolicyText, setReferStatus, setSupportContacts } from './data/settings';
import { breakStoredDocuments, profileData } from './data/profile';
import { urlLaunches } from './url_launches';
import { receivedPositions, receivedStatusUpdates, refuseNextGoOnline } from './data/location';
import { demoPush } from './push_sender';
import { setAppUpdate } from './data/app_version';
import { receivedAccepts, setOfferCount } from './data/orders';
import { lastSentCode } from './data/phone_auth';
import { lastRegistration } from './data/register';
import { failNextHomeLoads, homeData, homeSections, setHomeSection } from './data/home';
import { holdNotificationMarks, releaseNotificationMarks } from './handlers/notifications';
import { fillInbox } from './data/notifications';
import { demoFaults } from './faults';
import { demoPhoneAuth } from './phone_auth_source';
import { cashLimit, failRoute, fillTransactions, keepTransactions, overrideNextSettlement, walletData } from './data/wallet';
import { demoRoadRouting } from './map_services';
import { DEMO_DELIVERY_CODE, markPaid, orderRequests, prepareOrder, progressData } from './data/order_progress';
import { myOrdersControl } from './data/my_orders';
import { returnsControl } from './data/returns';
import {
  averageRating,
  balances,
  cashOutstanding,
  cashRecords,
  isPaid,
  jobTotal,
  type DemoJob,
  type JobKind,
  dailyWork,
  findJob,
  jobsOf,
  jobsWithin,
  keepJobsAt,
  keepNewestJobs,
  ledger,
  requestWithdrawal,
  reviewsOf,
  walletLines,
} from './data/ledger';
import { seededHistory } from './data/work';
import { smsRetriever, type ManualSmsRetriever } from '../src/platform/sms_retriever';

/** What browser tests and the demo itself can do to the demo back-end. */
export const demoControl = {
  reset: resetDemo,
  expireSessions,
  issueToken,
  session,
  setCustomSms,
  setCurrencySymbol,
  receivedPositions,
  receivedStatusUpdates,
  refuseNextGoOnline,
  push: demoPush.push,
  openPush: demoPush.open,
  launchWithPush: demoPush.launchWith,
  orderReady: demoPush.orderReady,
  setOrderStatus: demoPush.setOrderStatus,
  /** Releases a new offer and pushes "order_ready_for_pickup" for it; gives its id. */
  releaseOrder: demoPush.releaseOrder,
  setOfferCount,
  receivedAccepts,
  rotatePushToken: demoPush.rotatePushToken,
  setAppUpdate,
  /** The last one-time code "sent" (always the demo code 123456) and its number. */
  lastSentCode,
  /** The cloud phone sign-in stand-in: `scriptNext(...steps)`, `expireCodes()`, `requests`. */
  phoneAuth: demoPhoneAuth,
  /** Hands a code to the page as if an SMS had arrived. */
  deliverSms: (code: string) => (smsRetriever() as ManualSmsRetriever).deliver(code),
  lastRegistration,
  /** The home route's sections for a rider, as the demo back-end would send them now. */
  homeSections: (riderId: number) => homeSections(riderId, location.origin),
  setHomeSection,
  failNextHomeLoads,
  homeRequests: () => homeData.requests,
  /** The wallet routes: a short or a long history, failing routes, the next settlement's answer. */
  wallet: { data: walletData, keepTransactions, fillTransactions, failRoute, overrideNextSettlement },
  /** Read and unread marks wait for the release before they answer. */
  holdNotificationMarks,
  releaseNotificationMarks,
  /** A long inbox: `fillInbox(n)` gives the rider n items. */
  fillInbox,
  setDemoMode,
  setReferStatus,
  setPolicyText,
  setSupportContacts,
  breakStoredDocuments,
  /** Each profile update as the back-end received it (files by name). */
  profileUpdates: () => profileData.updates,
  /** Addresses handed to the dialer, mail and other apps. */
  urlLaunches,
  /** Failures of the next matching request: `next(method, path, fault)`, `hold(...)`. */
  faults: demoFaults,
  /** The road-routing requests the maps made, oldest first. */
  routeRequests: () => [...demoRoadRouting.requests],
  /** The rider's order work: stages for tests, the online payment, what the app sent. */
  orderActions: {
    deliveryCode: DEMO_DELIVERY_CODE,
    prepare: (orderId: number, stage: Parameters<typeof prepareOrder>[2], opts?: Parameters<typeof prepareOrder>[3]) =>
      prepareOrder(orderId, 1, stage, opts),
    markPaid,
    setPollsUntilPaid: (n: number) => void (progressData.pollsUntilPaid = n),
    polls: (orderId: number) => progressData.polls.get(orderId) ?? 0,
    requests: orderRequests,
  },
  /** The rider's own orders: drops and failed deliveries received, an empty list, a refusal. */
  myOrders: myOrdersControl,
  /** Return pickups: received status changes and accepts, offer count, a pickup taken by another rider. */
  returns: returnsControl,
  /** The marketplace's own clock: `run()`, `stop()`, `step(now)`, and its standing offers. */
  market: { clock: marketClock, data: marketData },
  /** The rider's ledger, and the figures the screens compute from it (for tests to compare with). */
  world: {
    ledger,
    jobs: jobsOf,
    jobsWithin,
    keepNewestJobs: (riderId: number, count: number, kind?: JobKind) => {
      keepNewestJobs(riderId, count, kind);
      return saveWorld();
    },
    /** Changes fields of a seeded history order as the order routes send it. */
    editHistoryOrder: (orderId: number, fields: Record<string, unknown>) => {
      const job = findJob('order', orderId);
      if (!job) throw new Error(`no history order ${orderId}`);
      job.edits = { ...job.edits, ...fields };
      return saveWorld();
    },
    keepJobsAt: (riderId: number, hoursAgo: number[]) => {
      keepJobsAt(riderId, hoursAgo);
      return saveWorld();
    },
    requestWithdrawal: (riderId: number, amount: number, note: string, at: number) => {
      const w = requestWithdrawal(riderId, amount, note, at);
      void saveWorld();
      return w;
    },
    /** The wallet hub's earnings figures and the cash limit left. */
    figures: (riderId: number) => {
      const now = Date.now();
      const sum = (only: (j: DemoJob) => boolean) => round2(jobsOf(riderId).filter(only).reduce((n, j) => n + jobTotal(j), 0));
      return {
        earned: sum(() => true),
        pending: sum((j) => !isPaid(j, now)),
        paid: sum((j) => isPaid(j, now)),
        cashLeft: round2(cashLimit - cashOutstanding(riderId)),
      };
    },
    cashRecords,
    balances: (riderId: number) => balances(riderId, Date.now()),
    walletLines: (riderId: number) => walletLines(riderId, Date.now()),
    dailyWork: (riderId: number) => Object.fromEntries(dailyWork(riderId)),
    reviews: reviewsOf,
    averageRating,
    history: seededHistory,
  },
};

export type DemoControl = typeof demoControl;
