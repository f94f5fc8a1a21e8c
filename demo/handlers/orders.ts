import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { findOrder } from '../data/orders';

export const handlers = [
  http.get('*/api/delivery-boy/orders/:id', ({ request, params }) => {
    const id = String(params.id);
    // Named routes under /orders (available, my) belong to other handlers.
    if (!/^\d+$/.test(id)) return undefined;
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const order = findOrder(Number(id));
    if (!order) return HttpResponse.json({ success: false, message: 'Order not found', data: null }, { status: 404 });
    return HttpResponse.json({ success: true, message: 'Order details fetched successfully', data: { order: structuredClone(order) } });
  }),
];
