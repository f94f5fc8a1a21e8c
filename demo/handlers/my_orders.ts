import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { riderDeliveredOrders } from '../data/delivered_orders';

const STATUSES = ['completed', 'delivered', 'assigned', 'collected', 'out_for_delivery', 'cancelled'];

export const handlers = [
  // The rider's own orders, paged and filtered by status.
  http.get('*/api/delivery-boy/orders/my', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') {
      return HttpResponse.json({ success: false, message: 'Your account is currently inactive' }, { status: 403 });
    }
    const q = new URL(request.url).searchParams;
    const status = q.get('status');
    if (status !== null && !STATUSES.includes(status)) {
      return HttpResponse.json(
        {
          success: false,
          message: 'The selected status is invalid.',
          errors: { status: ['The selected status is invalid.'] },
        },
        { status: 422 },
      );
    }
    const page = Math.max(1, Number.parseInt(q.get('page') ?? '1', 10) || 1);
    const perPage = Math.min(100, Math.max(1, Number.parseInt(q.get('per_page') ?? '15', 10) || 15));
    const all = riderDeliveredOrders(100 + rider.id).filter((o) => status === null || o.status === status);
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    return HttpResponse.json({
      success: true,
      message: 'Orders retrieved successfully',
      data: {
        orders: structuredClone(all.slice((page - 1) * perPage, page * perPage)),
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: all.length,
      },
    });
  }),
];
