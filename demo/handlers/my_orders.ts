/*
 * Lists the signed-in rider's orders page by page and accepts two actions on them: dropping an
 * order and reporting a failed item delivery. The handlers deal with ids, sign-in and paging,
 * while the data module decides the outcome of an action, which answer turns into a response.
 */
import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { dropOrder, failDelivery, isKnownFilter, riderOrders, type Outcome } from '../data/my_orders';

/** A positive whole number from a query value, else the fallback. */
function positive(v: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  // Signs, decimals and words give the fallback, and so does 0 further down. A per_page of 250 is
  // cut to 100.
  if (v === null || !/^\d+$/.test(v.trim())) return fallback;
  const n = Number(v);
  return n >= 1 ? Math.min(n, max) : fallback;
}

const id = (v: unknown): number | null => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

const notFound = (message: string) => HttpResponse.json({ success: false, message, data: null }, { status: 404 });

/**
 * A refused action brings its own status code; success is a plain 200.
 */
const answer = (o: Outcome) =>
  o.ok
    ? HttpResponse.json({ success: true, message: o.message, data: null })
    : HttpResponse.json({ success: false, message: o.message, data: null }, { status: o.status });

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const b = (await request.json()) as unknown;
    // Falls back to an empty object, so the data functions can read fields without a null check.
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const handlers = [
  // The rider's own orders, paged and filtered by status group.
  http.get('*/api/delivery-boy/orders/my', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') {
      return HttpResponse.json({ success: false, message: 'Your account is currently inactive' }, { status: 403 });
    }
    const q = new URL(request.url).searchParams;
    const status = q.get('status');
    // A missing status means no filter and is passed on as null; an unknown one is refused instead
    // of returning an empty list.
    if (status !== null && !isKnownFilter(status)) {
      return HttpResponse.json(
        {
          success: false,
          message: 'The selected status is invalid.',
          errors: { status: ['The selected status is invalid.'] },
        },
        { status: 422 },
      );
    }
    const page = positive(q.get('page'), 1);
    const perPage = positive(q.get('per_page'), 15, 100);
    const all = riderOrders(rider.id, status);
    // Stays at 1 for an empty list. A page past the end gives no orders but still the true total.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    return HttpResponse.json({
      success: true,
      message: 'Orders retrieved successfully',
      data: {
        orders: structuredClone(all.slice((page - 1) * perPage, page * perPage).map((r) => r.order())),
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: all.length,
      },
    });
  }),

  // The rider gives back an order not yet collected, with a reason.
  http.post('*/api/delivery-boy/orders/:id/drop', async ({ request, params }) => {
    const orderId = id(params.id);
    // The id is checked before sign-in, so a malformed one gets 404 even without a session.
    if (orderId === null) return notFound('Order not found');
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    return answer(dropOrder(orderId, rider.id, await bodyOf(request)));
  }),

  // The delivery of one item failed at the door.
  http.post('*/api/delivery-boy/order-items/:id/delivery-failed', async ({ request, params }) => {
    const itemId = id(params.id);
    if (itemId === null) return notFound('Order item not found');
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    // The body is read only after the rider is known; the rider id goes along with it, so the data
    // module can tell whose item it is.
    return answer(failDelivery(itemId, rider.id, await bodyOf(request)));
  }),
];
