/*
 * Handles the requests that move a rider's order along: collecting from a store, delivering items
 * or whole orders, checking a payment and cancelling a payment link. Each handler parses the id
 * from the path, authenticates the rider, logs the request in progressData.requests and hands the
 * work to a function of the order data. That function's Outcome is then turned into the response
 * by answer, so the rules for the orders themselves are not kept here.
 */
import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import {
  cancelPaymentLink,
  checkPayment,
  collectStore,
  deliverAll,
  deliverItem,
  progressData,
  type Outcome,
} from '../data/order_progress';

/**
 * A success is sent with status 200 and null where the outcome has no data; a failure brings its
 * own status.
 */
const answer = (o: Outcome & { data?: unknown }) =>
  o.ok
    ? HttpResponse.json({ success: true, message: o.message, data: o.data ?? null })
    : HttpResponse.json({ success: false, message: o.message, data: null }, { status: o.status });

const notFound = () => HttpResponse.json({ success: false, message: 'Not found', data: null }, { status: 404 });

/**
 * Does not reject: broken JSON, null, an array such as [1] or a bare number all become an empty
 * object, so callers can read keys without a check.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const b = (await request.json()) as unknown;
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Records what the app sent, for browser tests. */
async function received(request: Request): Promise<Record<string, unknown>> {
  // A request body can be read only once, so handlers must use the body returned here and not
  // parse the request again.
  const body = await bodyOf(request);
  progressData.requests.push({ method: request.method, path: new URL(request.url).pathname, body });
  return body;
}

/**
 * "12" gives 12, while "-1", "1.5" and "" give null, which the handlers answer with 404 before
 * they look at the session.
 */
const id = (v: unknown): number | null => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

export const handlers = [
  http.put('*/api/delivery-boy/orders/:id/collect-all', async ({ request, params }) => {
    const orderId = id(params.id);
    if (orderId === null) return notFound();
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    // Logged before the action runs, so actions that are refused show up too; requests with a bad
    // id or no rider do not.
    const body = await received(request);
    return answer(collectStore(orderId, rider.id, body.store_id));
  }),

  http.put('*/api/delivery-boy/orders/:id/deliver-all', async ({ request, params }) => {
    const orderId = id(params.id);
    if (orderId === null) return notFound();
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    await received(request);
    return answer(deliverAll(orderId, rider.id));
  }),

  http.put('*/api/delivery-boy/order-items/:id/status', async ({ request, params }) => {
    const itemId = id(params.id);
    if (itemId === null) return notFound();
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const body = await received(request);
    return answer(deliverItem(itemId, rider.id, body));
  }),

  http.get('*/api/delivery-boy/orders/:id/payment-status', ({ request, params }) => {
    const orderId = id(params.id);
    if (orderId === null) return notFound();
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    // Pushed directly because a GET has no body to parse; the entry holds null where received
    // would store an empty object.
    progressData.requests.push({ method: 'GET', path: new URL(request.url).pathname, body: null });
    return answer(checkPayment(orderId, rider.id));
  }),

  http.post('*/api/delivery-boy/orders/:id/payment-link/cancel', async ({ request, params }) => {
    const orderId = id(params.id);
    if (orderId === null) return notFound();
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    await received(request);
    return answer(cancelPaymentLink(orderId, rider.id));
  }),
];
