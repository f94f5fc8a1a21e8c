/*
 * Serves a rider's earnings, wallet lines, cash collections and withdrawals as pages of JSON, and
 * takes cash settlements and withdrawal requests. Every route starts with rider(), which gives
 * either the rider or a finished refusal to return as it is. The lists are then narrowed, cut by
 * slice and shaped for output, so totals describe the whole narrowed list and not the page. The
 * two POST routes note the request in walletData, check it against the ledger, change the ledger
 * and wait for saveWorld before answering. walletData also holds the switches that force failures,
 * cap a list or replace an answer.
 */
import { http, HttpResponse } from 'msw';
import { authenticate, type DemoRider } from '../data/session';
import { settingsData } from '../data/settings';
import { RANGE_MS, cashLimit, walletData } from '../data/wallet';
import {
  PAYOUT_DELAY,
  balances,
  cashOutstanding,
  cashRecords,
  isPaid,
  jobTotal,
  jobsOf,
  ledger,
  requestWithdrawal,
  submitCash,
  walletLines,
  type CashRecord,
  type DemoJob,
  type DemoWithdrawal,
  type WalletLine,
} from '../data/ledger';
import { iso, money, plain, round2 } from '../data/clock';
import { saveWorld } from '../state';
import { invalid, jsonBody } from './auth';

const inactive = () =>
  HttpResponse.json({ success: false, message: 'Your account is currently inactive' }, { status: 403 });
const serverError = () =>
  HttpResponse.json({ success: false, message: 'Server error, please try again' }, { status: 500 });

/** The signed-in, active rider of a request, or the answer that refuses it. */
function rider(request: Request, route: string): DemoRider | Response {
  // The order decides the answer: failed authentication first, then 403 for an inactive account,
  // then a forced 500. The route argument is a key looked up in walletData.failing, not a path, so
  // reading and creating withdrawals can fail separately.
  const r = authenticate(request);
  if (r instanceof Response) return r;
  if (r.status === 'inactive') return inactive();
  if (walletData.failing.has(route)) return serverError();
  return r;
}

function paging(url: URL) {
  // Keeps the page size between 1 and 50. A missing or non-numeric value gives 10, and so does
  // "0", because zero is falsy; "-5" becomes 1 and "200" becomes 50.
  const perPage = Math.min(50, Math.max(1, Number.parseInt(url.searchParams.get('per_page') ?? '10', 10) || 10));
  // There is no upper bound, so a page past the end is kept as asked and yields no items.
  const page = Math.max(1, Number.parseInt(url.searchParams.get('page') ?? '1', 10) || 1);
  return { perPage, page };
}

/**
 * Pages count from 1. With 23 records and 10 per page, lastPage is 3 and page 3 holds indexes 20
 * to 22. An empty list still reports one page.
 */
function slice<T>(all: T[], perPage: number, page: number) {
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  return { items: all.slice((page - 1) * perPage, page * perPage), lastPage };
}

/** Records within a `date_range` key; no key (or "all") keeps everything. */
function inRange<T>(all: T[], at: (r: T) => number, range: string | null): T[] | null {
  // Null is kept for an unknown key, which callers turn into a 422. An empty array means that
  // nothing fell within the range, and it passes their check because arrays are truthy.
  if (range === null || range === '' || range === 'all') return all;
  const span = RANGE_MS[range];
  if (span === undefined) return null;
  // The window rolls back from the present moment and is not aligned to calendar days; a record
  // exactly at its start is kept.
  const from = Date.now() - span;
  return all.filter((r) => at(r) >= from);
}

/**
 * Jobs with the same time fall back to the higher earningId, so their order stays fixed and a job
 * can't shift between pages from one request to the next.
 */
const newestJobFirst = (a: DemoJob, b: DemoJob) => b.at - a.at || b.earningId - a.earningId;

/**
 * The caller passes now so that all rows of one answer are judged at the same moment. The payment
 * date isn't read from the job: it is the job's time plus PAYOUT_DELAY, shown only once isPaid
 * agrees.
 */
function earningJson(j: DemoJob, now: number) {
  const paid = isPaid(j, now);
  return {
    id: j.earningId,
    order_id: j.id,
    order_date: plain(j.at),
    earnings: {
      base_fee: money(j.baseFee),
      per_store_pickup_fee: money(j.pickupFee),
      distance_based_fee: money(j.distanceFee),
      per_order_incentive: money(j.incentive),
      total: money(jobTotal(j)),
    },
    payment_status: paid ? 'paid' : 'pending',
    paid_at: paid ? iso(j.at + PAYOUT_DELAY) : null,
    created_at: iso(j.at),
  };
}

function transactionJson(t: WalletLine) {
  return {
    id: t.id,
    wallet_id: 31,
    user_id: t.riderId,
    order_id: t.orderId,
    store_id: null,
    transaction_type: t.type,
    payment_method: t.paymentMethod,
    amount: money(t.amount),
    currency_code: 'INR',
    status: t.status,
    transaction_reference: `WTX-${t.id}`,
    description: t.description,
    created_at: iso(t.createdAt),
    updated_at: iso(t.createdAt),
  };
}

/**
 * For 500 collected, 0 submitted is pending, 200 is partially_submitted and 500 is submitted. The
 * zero test comes first, so a record with nothing collected counts as pending. The same words
 * serve as values of the submission_status filter.
 */
const submissionStatus = (c: CashRecord) =>
  c.submitted <= 0 ? 'pending' : c.submitted >= c.collected ? 'submitted' : 'partially_submitted';

function cashJson(c: CashRecord) {
  return {
    id: c.id,
    order_id: c.orderId,
    order_date: plain(c.createdAt),
    cash_collected: money(c.collected),
    cash_submitted: money(c.submitted),
    remaining_amount: money(c.collected - c.submitted),
    submission_status: submissionStatus(c),
    created_at: iso(c.createdAt),
  };
}

/**
 * The nested profile is built from the rider, with an id offset by 100: rider 1 appears as
 * delivery boy 101. Empty note, remark and transaction id go out as null, and processed_at and
 * processed_by stay null together until processedAt is set.
 */
function withdrawalJson(w: DemoWithdrawal, r: DemoRider) {
  return {
    id: w.id,
    user_id: r.id,
    delivery_boy_id: 100 + r.id,
    amount: money(w.amount),
    status: w.status,
    request_note: w.note || null,
    admin_remark: w.remark || null,
    processed_at: w.processedAt === null ? null : iso(w.processedAt),
    processed_by: w.processedAt === null ? null : 1,
    transaction_id: w.transactionId || null,
    created_at: iso(w.createdAt),
    updated_at: iso(w.updatedAt),
    delivery_boy: {
      id: 100 + r.id,
      user_id: r.id,
      delivery_zone_id: 1,
      full_name: r.name,
      status: r.status,
      verification_status: r.verification_status,
      user: { id: r.id, name: r.name, email: r.email, mobile: r.mobile, status: true },
    },
  };
}

export const handlers = [
  http.get('*/api/delivery-boy/earnings', ({ request }) => {
    const r = rider(request, 'earnings');
    if (r instanceof Response) return r;
    const url = new URL(request.url);
    const { perPage, page } = paging(url);
    const now = Date.now();
    const mine = jobsOf(r.id).sort(newestJobFirst);
    const all = inRange(mine, (j) => j.at, url.searchParams.get('date_range'));
    if (!all) return invalid('date_range', 'The selected date range is invalid.');
    // Only the rows are cut to the page; total and total_earnings below use the full range, so
    // they stay the same while the client turns pages.
    const { items, lastPage } = slice(all, perPage, page);
    return HttpResponse.json({
      success: true,
      message: 'Earnings retrieved successfully',
      data: {
        total: all.length,
        per_page: perPage,
        current_page: page,
        last_page: lastPage,
        total_earnings: round2(all.reduce((s, j) => s + jobTotal(j), 0)),
        earnings: items.map((j) => earningJson(j, now)),
      },
    });
  }),

  http.get('*/api/delivery-boy/earnings/statistics', ({ request }) => {
    const r = rider(request, 'statistics');
    if (r instanceof Response) return r;
    const now = Date.now();
    const mine = jobsOf(r.id);
    // Adds one figure over the rider's jobs, or over those that pass the optional filter. Rounding
    // happens once, after adding, so small rounding errors don't pile up.
    const sum = (f: (j: DemoJob) => number, only?: (j: DemoJob) => boolean) =>
      round2(mine.filter(only ?? (() => true)).reduce((s, j) => s + f(j), 0));
    // A missing settings group or any value other than true counts as switched off.
    const limitOn =
      settingsData.groups.find((g) => g.variable === 'delivery_boy')?.value.cashCollectionLimitStatus === true;
    return HttpResponse.json({
      success: true,
      message: 'Earnings statistics retrieved successfully',
      data: {
        total_earnings: sum(jobTotal),
        pending_earnings: sum(jobTotal, (j) => !isPaid(j, now)),
        paid_earnings: sum(jobTotal, (j) => isPaid(j, now)),
        total_orders: mine.length,
        earnings_breakdown: {
          base_fee: sum((j) => j.baseFee),
          per_store_pickup_fee: sum((j) => j.pickupFee),
          distance_based_fee: sum((j) => j.distanceFee),
          per_order_incentive: sum((j) => j.incentive),
        },
        remaining_cash_amount: round2(cashLimit - cashOutstanding(r.id)),
        is_cashlimit_enabled: limitOn,
      },
    });
  }),

  http.get('*/api/delivery-boy/wallet/transactions', ({ request }) => {
    const r = rider(request, 'transactions');
    if (r instanceof Response) return r;
    const { perPage, page } = paging(new URL(request.url));
    const lines = walletLines(r.id, Date.now());
    // The cap comes before paging, so the client sees a consistently shorter history: 20 lines
    // with a cap of 5 report a total of 5.
    const mine = walletData.transactionLimit === null ? lines : lines.slice(0, walletData.transactionLimit);
    const { items, lastPage } = slice(mine, perPage, page);
    return HttpResponse.json({
      success: true,
      message: 'Wallet transactions retrieved successfully',
      data: {
        data: items.map(transactionJson),
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: mine.length,
      },
    });
  }),

  http.get('*/api/delivery-boy/cash-collections', ({ request }) => {
    const r = rider(request, 'cash-collections');
    if (r instanceof Response) return r;
    const url = new URL(request.url);
    const { perPage, page } = paging(url);
    const status = url.searchParams.get('submission_status');
    const mine = cashRecords(r.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const ranged = inRange(mine, (c) => c.createdAt, url.searchParams.get('date_range'));
    if (!ranged) return invalid('date_range', 'The selected date range is invalid.');
    // Uses the same function that fills submission_status in the rows, so filter and display can't
    // disagree. An unknown status matches nothing and gives an empty list, unlike an unknown date
    // range, which is refused.
    const all = status === null ? ranged : ranged.filter((c) => submissionStatus(c) === status);
    const { items, lastPage } = slice(all, perPage, page);
    return HttpResponse.json({
      success: true,
      message: 'Cash collections retrieved successfully',
      data: {
        total: all.length,
        per_page: perPage,
        current_page: page,
        last_page: lastPage,
        cash_collections: items.map(cashJson),
      },
    });
  }),

  http.post('*/api/delivery-boy/cash-collections/settle-online', async ({ request }) => {
    const r = rider(request, 'settle-online');
    if (r instanceof Response) return r;
    const body = await jsonBody(request);
    const ids = body?.delivery_boy_assignment_ids;
    // Ids must be whole JSON numbers; one string such as "12" refuses the whole request, as does
    // an empty list.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
      return invalid('delivery_boy_assignment_ids', 'The delivery boy assignment ids field is required.');
    }
    walletData.settlements.push(ids as number[]);
    // A prepared answer is used once and then cleared. It returns before the ledger is touched, so
    // no cash is marked as submitted and no session number is used up.
    const override = walletData.settleOverride;
    if (override) {
      walletData.settleOverride = null;
      return HttpResponse.json(override.body, { status: override.status ?? 200 });
    }
    const mineNow = cashRecords(r.id);
    // The lookup covers this rider's records only, so another rider's id comes out undefined. The
    // check below then refuses the whole batch, which means no part of it is settled.
    const records = (ids as number[]).map((id) => mineNow.find((c) => c.id === id));
    if (records.some((c) => !c || c.submitted >= c.collected)) {
      return invalid('delivery_boy_assignment_ids', 'Some of the selected collections have nothing left to settle.');
    }
    // Adds up what is still owed before submitCash runs. Records of 500 with 200 submitted and 300
    // with none give 300 + 300 = 600.
    const amount = records.reduce((s, c) => s + (c!.collected - c!.submitted), 0);
    // The demo's payment page cannot be reached, so the settlement is taken as paid at once:
    // the list shows the records as submitted when the rider comes back.
    submitCash(r.id, ids as number[]);
    await saveWorld();
    const session = `cs_demo_${walletData.nextSession++}`;
    return HttpResponse.json({
      success: true,
      message: 'Payment session created successfully',
      data: { session_id: session, amount: money(amount), payment_link: `https://pay.demo.test/checkout/${session}` },
    });
  }),

  http.get('*/api/delivery-boy/withdrawals', ({ request }) => {
    const r = rider(request, 'withdrawals');
    if (r instanceof Response) return r;
    const url = new URL(request.url);
    const { perPage, page } = paging(url);
    // The filter makes a new array, so sorting here leaves the ledger's own order alone.
    const mine = ledger.withdrawals.filter((w) => w.riderId === r.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // The from and to fields below are positions counted from 1: page 3 of 23 requests at 10 per
    // page gives 21 and 23. Both are null when the page has no items.
    const { items, lastPage } = slice(mine, perPage, page);
    const base = `${url.origin}${url.pathname}`;
    const at = (p: number) => `${base}?page=${p}`;
    return HttpResponse.json({
      success: true,
      message: 'Withdrawal requests retrieved successfully',
      data: {
        current_page: page,
        data: items.map((w) => withdrawalJson(w, r)),
        first_page_url: at(1),
        from: items.length ? (page - 1) * perPage + 1 : null,
        last_page: lastPage,
        last_page_url: at(lastPage),
        links: [],
        next_page_url: page < lastPage ? at(page + 1) : null,
        path: base,
        per_page: perPage,
        prev_page_url: page > 1 ? at(page - 1) : null,
        to: items.length ? (page - 1) * perPage + items.length : null,
        total: mine.length,
      },
    });
  }),

  http.post('*/api/delivery-boy/withdrawals', async ({ request }) => {
    const r = rider(request, 'create-withdrawal');
    if (r instanceof Response) return r;
    const body = await jsonBody(request);
    // Noted before any check and with the raw values, so refused requests appear in the record
    // too.
    walletData.withdrawalRequests.push({ amount: body?.amount, request_note: body?.request_note });
    const amount = body?.amount;
    // Numeric strings are refused, not converted, and a missing body ends here as well because its
    // amount is undefined.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return invalid('amount', 'The amount field must be a number greater than 0.');
    }
    if (amount < 100) return invalid('amount', 'The amount field must be at least 100.');
    // One moment serves both the balance check and the new request, so the two can't see different
    // balances as payouts fall due. Asking for exactly the available amount is allowed.
    const now = Date.now();
    if (amount > balances(r.id, now).available)
      return invalid('amount', 'Insufficient available balance for this withdrawal.');
    const note = typeof body?.request_note === 'string' ? body.request_note.trim() : '';
    const w = requestWithdrawal(r.id, amount, note, now);
    await saveWorld();
    return HttpResponse.json({
      success: true,
      message: 'Withdrawal request submitted successfully',
      data: withdrawalJson(w, r),
    });
  }),
];
