/*
 * Lets a rider page through the orders on offer, accept one and read the details of one. Paging is
 * worked out here from the query, while offeredOrders, acceptOrder and findOrder supply the orders
 * and decide whether an order can be taken. Orders go into the answers as deep copies.
 */
import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { acceptOrder, findOrder, offeredOrders } from '../data/orders';

/** A positive whole number from a query value, else the fallback. */
function positive(v: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  // Only digits pass, so "-3", "2.5" and "ten" give the fallback. Spaces around the digits are
  // accepted, as Number ignores them too.
  if (v === null || !/^\d+$/.test(v.trim())) return fallback;
  const n = Number(v);
  // Zero falls back, while too large a value is capped: per_page=500 with a maximum of 100 gives
  // 100.
  return n >= 1 ? Math.min(n, max) : fallback;
}

export const handlers = [
  http.get('*/api/delivery-boy/orders/available', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const q = new URL(request.url).searchParams;
    const perPage = positive(q.get('per_page'), 10, 100);
    const page = positive(q.get('page'), 1);
    const offers = offeredOrders();
    // 23 offers at 10 per page make 3 pages, and page 3 takes slice(20, 30), the last three. No
    // offers still count as one page, and a page past the end is an empty list, not an error.
    const lastPage = Math.max(1, Math.ceil(offers.length / perPage));
    const slice = offers.slice((page - 1) * perPage, page * perPage);
    return HttpResponse.json({
      success: true,
      message: 'Available orders fetched successfully',
      data: {
        orders: structuredClone(slice),
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: offers.length,
      },
    });
  }),

  http.post('*/api/delivery-boy/orders/:id/accept', async ({ request, params }) => {
    const id = String(params.id);
    if (!/^\d+$/.test(id))
      return HttpResponse.json({ success: false, message: 'Order not found', data: null }, { status: 404 });
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    let body: unknown = null;
    // A request without a body, or with broken JSON, is not refused here; acceptOrder gets null
    // and decides.
    try {
      body = await request.json();
    } catch {
      body = null;
    }
    const outcome = acceptOrder(Number(id), rider.id, body);
    if (!outcome.ok)
      return HttpResponse.json({ success: false, message: outcome.message, data: null }, { status: outcome.status });
    return HttpResponse.json({
      success: true,
      message: 'Order accepted successfully',
      data: { order: structuredClone(outcome.order) },
    });
  }),

  http.get('*/api/delivery-boy/orders/:id', ({ request, params }) => {
    const id = String(params.id);
    // Named routes under /orders (available, my) belong to other handlers.
    if (!/^\d+$/.test(id)) return undefined;
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const order = findOrder(Number(id));
    if (!order) return HttpResponse.json({ success: false, message: 'Order not found', data: null }, { status: 404 });
    return HttpResponse.json({
      success: true,
      message: 'Order details fetched successfully',
      data: { order: structuredClone(order) },
    });
  }),
];
