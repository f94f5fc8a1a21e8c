/*
 * Serves a rider's customer feedback in two forms: a rating summary and a paged list. Both
 * handlers first authenticate, then refuse inactive riders, then check the delivery_boy_id from
 * the query, and only after that read the reviews. The reviews belong to the id in the query, not
 * to the signed-in rider's own.
 */
import { http, HttpResponse } from 'msw';
import { authenticate } from '../data/session';
import { riderFeedback, type DemoFeedback } from '../data/feedback';

const invalid = (field: string, message: string) =>
  HttpResponse.json({ success: false, message, errors: { [field]: [message] } }, { status: 422 });

const inactive = () =>
  HttpResponse.json({ success: false, message: 'Your account is currently inactive' }, { status: 403 });

/** A whole number of at least `min` from the query, or null. */
function whole(q: URLSearchParams, key: string, min: number): number | null | undefined {
  const raw = q.get(key);
  // Three outcomes: undefined when the key is absent, null when the value is malformed or below
  // min, otherwise the number. The id checks use this to choose between "is required" and "must be
  // an integer".
  if (raw === null) return undefined;
  return /^\d+$/.test(raw) && Number(raw) >= min ? Number(raw) : null;
}

/**
 * Runs of other characters become one hyphen and the outer ones are cut, so "Great ride!" with id
 * 7 gives "great-ride-7". A text with no Latin letters or digits falls back to "feedback-7".
 */
const slug = (text: string, id: number) =>
  (text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'feedback') +
  '-' +
  id;

function feedbackJson(r: DemoFeedback) {
  return {
    id: r.id,
    user: {
      id: r.customer.id,
      name: r.customer.name,
      email: `${r.customer.name.split(' ')[0].toLowerCase()}@example.test`,
      mobile: '',
      profile_image: r.customer.profile_image,
      status: true,
      created_at: '2024-11-01T08:00:00.000000Z',
    },
    delivery_boy: { id: r.delivery_boy_id, user_id: r.delivery_boy_id - 100, status: 'active' },
    order: { id: r.order_id },
    title: r.title,
    slug: slug(r.title || r.description.slice(0, 20), r.id),
    description: r.description,
    rating: r.rating,
    created_at: r.created_at,
  };
}

export const handlers = [
  http.get('*/api/delivery-boy/feedback/ratings', ({ request }) => {
    const rider = authenticate(request);
    // authenticate returns either the rider or a finished error response, which is passed on
    // unchanged.
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') return inactive();
    const id = whole(new URL(request.url).searchParams, 'delivery_boy_id', 1);
    if (id === undefined) return invalid('delivery_boy_id', 'The delivery boy id field is required.');
    if (id === null) return invalid('delivery_boy_id', 'The delivery boy id must be an integer.');
    const reviews = riderFeedback(id);
    const breakdown = { '1_star': 0, '2_star': 0, '3_star': 0, '4_star': 0, '5_star': 0 } as Record<string, number>;
    // All five keys start at 0, so star values without reviews still appear in the answer.
    for (const r of reviews) breakdown[`${r.rating}_star`] += 1;
    // The check for an empty list avoids dividing zero by zero. Ratings 5, 4 and 4 average 4.333,
    // sent as 4.33.
    const average = reviews.length ? reviews.reduce((n, r) => n + r.rating, 0) / reviews.length : 0;
    return HttpResponse.json({
      success: true,
      message: 'Ratings retrieved successfully',
      data: {
        total_reviews: reviews.length,
        average_rating: Math.round(average * 100) / 100,
        ratings_breakdown: breakdown,
      },
    });
  }),

  http.get('*/api/delivery-boy/feedback', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') return inactive();
    const q = new URL(request.url).searchParams;
    const id = whole(q, 'delivery_boy_id', 1);
    if (id === undefined) return invalid('delivery_boy_id', 'The delivery boy id field is required.');
    if (id === null) return invalid('delivery_boy_id', 'The delivery boy id must be an integer.');
    // Here ?? treats absent and malformed alike: both fall back to the first page.
    const page = whole(q, 'page', 1) ?? 1;
    const perPage = Math.min(whole(q, 'per_page', 1) ?? 15, 100);
    const all = riderFeedback(id);
    // At least 1 even with no reviews; 31 reviews at 15 per page make 3 pages.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    return HttpResponse.json({
      success: true,
      message: 'Feedback retrieved successfully',
      data: {
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: all.length,
        data: all.slice((page - 1) * perPage, page * perPage).map(feedbackJson),
      },
    });
  }),
];
