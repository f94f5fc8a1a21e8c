/*
 * Serves the dashboard and the store logos. Queued failures are used up first, one per request,
 * before the rider is even authenticated.
 */
import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { homeData, homeSections, storeLogoSvg } from '../data/home';

export const handlers = [
  http.get('*/api/delivery-boy/home', ({ request }) => {
    // Counts each dashboard request, including those that fail below.
    homeData.requests++;
    // shift takes the oldest entry; an empty queue gives undefined and the request goes on
    // normally.
    const failure = homeData.failures.shift();
    if (failure === 'network') return HttpResponse.error();
    if (failure === 'server')
      return HttpResponse.json({ success: false, message: 'Something went wrong' }, { status: 500 });
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') {
      return HttpResponse.json({ success: false, message: 'Your account is currently inactive' }, { status: 403 });
    }
    return HttpResponse.json({
      success: true,
      message: 'Dashboard data retrieved successfully',
      data: homeSections(rider.id, new URL(request.url).origin),
    });
  }),

  // Store logos, served publicly like the storage disk.
  http.get('*/storage/stores/:id/logo', ({ params }) => {
    const svg = storeLogoSvg(Number(params.id));
    // An id that is not a number becomes NaN, and a missing logo ends in 404.
    if (!svg) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
