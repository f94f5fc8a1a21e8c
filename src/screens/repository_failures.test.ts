// @vitest-environment node
// The runtime's own Blob and FormData, as in a browser: jsdom's cannot be read by fetch.
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { withDemoServer } from '../../test/demo_server';
import { freshStore } from '../../test/fresh_store';
import { Global } from '../config/global';
import { ApiBaseHelper, type JsonMap } from '../config/api/api_base_helper';
import { failureMessage, failureText } from '../config/api/failure_text';
import { AppLocalizationsAr as ar } from '../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../l10n/app_localizations_en';
import type { AppLocalizations } from '../l10n/app_localizations';
import { unreadablePickedFile } from '../platform/media_picker_fake';
import { AuthRepository } from './auth/repo/auth_repository';
import { registerRequest } from './auth/repo/register_request_fake';
import { PhoneAuthRepository } from './auth/repo/phone_auth_repository';
import { HomeStatsRepo } from './dashboard/repo/home_stats_repo';
import { NotificationListRepo } from './dashboard/repo/notification_list_repo';
import { RatingsRepo } from './dashboard/repo/ratings_repo';
import { DeliveryZoneRepository } from './delivery_zones/repo/delivery_zone_repository';
import { AvailableOrdersRepo } from './orders/repo/available_orders_repo';
import { DeliveryBoyStatusRepo } from './orders/repo/delivery_boy_status_repo';
import { ItemsCollectedRepo } from './orders/repo/items_collected_repo';
import { OrderActionsRepo } from './orders/repo/order_actions_repo';
import { OrderDetailsRepo } from './orders/repo/order_details_repo';
import { ReturnOrderRepo } from './pickups/repo/return_order_repo';
import { CashCollectionRepo } from './pockets/repo/cash_collection_repo';
import { EarningsRepo } from './pockets/repo/earnings_repo';
import { TransactionRepo } from './pockets/repo/transaction_repo';
import { WithdrawalRepo } from './pockets/repo/withdrawal_repo';
import { MyOrdersRepo } from './orders/repo/my_orders_repo';
import { ProfileRepo } from './settings/repo/profile_repo';
import { ReferAndEarnRepository } from './settings/repo/refer_and_earn_repository';

/**
 * Handlers given to server.use are tried before the ones already set up, so a test can replace the
 * answer of a single route and leave the others as they are.
 */
const server = withDemoServer();

// The timeout is a static field shared by every request, and the test below lowers it to 50 ms.
// Setting it here gives each row the same start, whatever ran before.
beforeEach(async () => {
  freshStore();
  await Global.setUserToken('tok');
  ApiBaseHelper.timeoutMs = 30_000;
});

// The answers a back-end (or the way to it) can give, each once.
const noConnection = () => HttpResponse.error();
/**
 * Takes the status first and returns the resolver, so the table can write htmlPage(502). The body
 * is HTML where JSON is expected: with 500, 502 or 503 the rows expect the server-fault sentence,
 * with 200 the one for an unexpected answer.
 */
const htmlPage = (status: number) => () =>
  new HttpResponse('<!doctype html><h1>Server Error</h1>', { status, headers: { 'Content-Type': 'text/html' } });
/**
 * No body means no message to quote, so the expected sentence comes from the status and the call:
 * 404 and 409 read as a refused request, 401 at phone sign-in as a refused sign-in.
 */
const bare = (status: number) => () => new HttpResponse(null, { status });
/**
 * Where the body carries a message, the rows expect it word for word, whatever the status:
 * "Account blocked" arrives with 200, the taken email with 422, the missing zone with 404.
 */
const json = (body: unknown, status = 200) => () => HttpResponse.json(body as JsonMap, { status });
const never = async () => {
  // Waits far longer than a test runs, so the client's own timeout has to end the request. The
  // return after it only satisfies the resolver's type.
  await delay('infinite');
  return HttpResponse.json({});
};

/**
 * A function of the translations rather than a text, so one row can be checked in English and in
 * Arabic.
 */
type Sentence = (t: AppLocalizations) => string;
/**
 * For words that are the same in both languages, such as a server's message: the translations are
 * ignored.
 */
const said = (text: string): Sentence => () => text;
// What a rider must never read, whatever failed.
const PROGRAMMER_TEXT = /Exception|Error:|error occurred|\[object|^\d{3}$|defaultErrorMessage|serverFault|signInRefused/i;

/**
 * Name, route pattern, server answer, repository call, expected sentence. The call is wrapped in a
 * function so that its request starts only after the answer has been put in place.
 */
type Row = [string, string, () => Response | Promise<Response>, () => Promise<unknown>, Sentence];
/**
 * The first registration row pairs an unreadable file with a dead connection and expects the
 * file's message, so the file's failure must win. The ratings row answers success with an empty
 * user, which still counts as an unexpected answer. The referral row has a refusal without a
 * message and expects a fixed English text in both languages.
 */
const rows: Row[] = [
  ['profile', '*/api/delivery-boy/profile', noConnection, () => new ProfileRepo().getProfile(), (t) => t.checkConnectionAndTryAgain],
  ['profile', '*/api/delivery-boy/profile', htmlPage(500), () => new ProfileRepo().getProfile(), (t) => t.serverFault],
  ['profile', '*/api/delivery-boy/profile', json({ success: false, message: 'Account blocked' }), () => new ProfileRepo().getProfile(), said('Account blocked')],
  ['profile update', '*/api/delivery-boy/profile', json({ success: false, message: 'The email has already been taken.' }, 422), () => new ProfileRepo().updateProfile({ email: 'x@y.zz' }), said('The email has already been taken.')],
  ['account deletion', '*/api/delivery-boy/delete-account', bare(409), () => new ProfileRepo().deleteProfileFunc(), (t) => t.requestRefused],
  ['registration', '*/api/delivery-boy/register', noConnection, () => new AuthRepository().register(registerRequest({ driverLicenseFiles: [unreadablePickedFile('front.jpg')] })), said('Driver license file does not exist at path: front.jpg')],
  ['registration', '*/api/delivery-boy/register', htmlPage(502), () => new AuthRepository().register(registerRequest()), (t) => t.serverFault],
  ['phone sign-in', '*/api/auth/phone/callback', bare(401), () => new PhoneAuthRepository().sendIdTokenToBackend('id'), (t) => t.signInRefused],
  ['zone', '*/api/delivery-zone/:id', json({ success: false, message: 'Delivery zone not found' }, 404), () => new DeliveryZoneRepository().getDeliveryZoneById(999), said('Delivery zone not found')],
  ['zones', '*/api/delivery-zone', json({ success: true, data: 'zones' }), () => new DeliveryZoneRepository().getDeliveryZones(1), (t) => t.unexpectedAnswer],
  ['home', '*/api/delivery-boy/home', json({ success: true, data: [3] }), () => new HomeStatsRepo().getHomeStats(), (t) => t.unexpectedAnswer],
  ['inbox', '*/api/delivery-boy/notifications', noConnection, () => new NotificationListRepo().getAllNotifications(1), (t) => t.checkConnectionAndTryAgain],
  ['ratings', '*/api/delivery-boy/profile', json({ success: true, data: { user: {} } }), () => new RatingsRepo().fetchOverallRatings(), (t) => t.unexpectedAnswer],
  ['offers', '*/api/delivery-boy/orders/available', never, () => new AvailableOrdersRepo().availableOrdersList(0), (t) => t.serverDidNotAnswer],
  ['order', '*/api/delivery-boy/orders/:id', bare(404), () => new OrderDetailsRepo().getOrderDetails(7), (t) => t.requestRefused],
  ['payment link', '*/api/delivery-boy/orders/:id/payment-link/cancel', htmlPage(200), () => new OrderDetailsRepo().cancelPaymentLink(7), (t) => t.unexpectedAnswer],
  ['drop', '*/api/delivery-boy/orders/:id/drop', noConnection, () => new OrderActionsRepo().cancelOrder('late', 7), (t) => t.checkConnectionAndTryAgain],
  ['deliver all', '*/api/delivery-boy/orders/:id/deliver-all', htmlPage(503), () => new ItemsCollectedRepo().deliverAll(7), (t) => t.serverFault],
  ['status', '*/api/delivery-boy/status/update', noConnection, () => new DeliveryBoyStatusRepo().updateDeliveryBoyStatus(true, { latitude: 1, longitude: 2 }), (t) => t.checkConnectionAndTryAgain],
  ['return pickup', '*/api/delivery-boy/return-pickups/:id/accept', htmlPage(500), () => new ReturnOrderRepo().acceptReturnOrder('5'), (t) => t.serverFault],
  ['own orders', '*/api/delivery-boy/orders/my', noConnection, () => new MyOrdersRepo().myOrdersList(0, 'all'), (t) => t.checkConnectionAndTryAgain],
  ['cash collection', '*/api/delivery-boy/cash-collections', never, () => new CashCollectionRepo().getCashCollection(null, 1, null), (t) => t.serverDidNotAnswer],
  ['settlement', '*/api/delivery-boy/cash-collections/settle-online', noConnection, () => new CashCollectionRepo().settleOnline([1]), (t) => t.checkConnectionAndTryAgain],
  ['earnings statistics', '*/api/delivery-boy/earnings/statistics', noConnection, () => new EarningsRepo().getEarningsStats(), (t) => t.checkConnectionAndTryAgain],
  ['transactions', '*/api/delivery-boy/wallet/transactions', htmlPage(500), () => new TransactionRepo().fetchWalletTransactions(1), (t) => t.serverFault],
  ['withdrawals', '*/api/delivery-boy/withdrawals', htmlPage(200), () => new WithdrawalRepo().getWithdrawals(1), (t) => t.unexpectedAnswer],
  ['referral', '*/api/delivery-boy/referral', json({ success: false }), () => new ReferAndEarnRepository().fetchReferAndEarn(), said('Failed to load referral data')],
];

describe('every repository’s failure reads as the rider’s sentence', () => {
  // The title uses only the name and the route, so rows that share both, such as the three for
  // reading the profile, also share a title.
  it.each(rows)('%s: %s', async (_name, route, answer, call, sentence) => {
    // Lets the rows whose server stays silent fail within 50 ms. It must come after beforeEach,
    // which sets 30 seconds.
    ApiBaseHelper.timeoutMs = 50;
    // Matches whatever HTTP method the repository uses, so the table need not state it.
    server.use(http.all(route, answer));
    // Both callbacks go into one then on purpose: an error thrown by the first is not passed to
    // the second. An unexpected success therefore fails the test, whereas a catch chained behind
    // it would take that error for the failure being checked.
    const failure = await call().then(
      (v) => {
        throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
      },
      (e: unknown) => e,
    );
    // One failure object must give the right sentence in both languages, so it cannot carry text
    // that was already translated when the call failed.
    for (const t of [en, ar]) {
      expect(failureText(failure, t)).toBe(sentence(t));
      // What a state holder keeps gives the same sentence, in whatever language is shown later.
      expect(failureText(failureMessage(failure), t)).toBe(sentence(t));
      // Catches a bare code such as 301 and an untranslated key such as serverFault, as well as
      // exception names and objects printed as text.
      expect(failureText(failure, t)).not.toMatch(PROGRAMMER_TEXT);
    }
  });
});
