import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';

export const handlers = [
  http.get('*/api/delivery-boy/home', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    return HttpResponse.json({
      success: true,
      message: 'Home data fetched successfully',
      data: {
        delivery_boy: { id: rider.id, name: rider.name, status: rider.status },
        today_earnings: 0,
        total_deliveries: 0,
      },
    });
  }),
];
