/*
 * Checks that raw answers to the ratings, history and inbox parts of the dashboard turn into the
 * right figures and texts. Plain objects go through the parsers, and the tests look at the
 * resulting record or at the stars, shares, addresses and dates built from it, so parser defaults
 * and display rules are covered together. Inputs include numbers sent as text, missing blocks and
 * values of the wrong kind. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, historyDateText, inboxDateText } from '../../../utils/dates';
import { addressText, parseDeliveredOrder, parseDeliveredOrdersPage } from './delivered_order';
import {
  barShare,
  chooseRatings,
  overallStars,
  parseDeliveryFeedback,
  parseDeliveryFeedbackResponse,
  parseRatingsResponse,
  ratingsFromReviews,
  reviewText,
  type DeliveryFeedback,
} from './ratings_model';

/**
 * Goes through the parser, so the records have the same defaults as received ones. Only id and
 * rating differ: reviews(5, 4, 4) has ids 1, 2 and 3.
 */
const reviews = (...ratings: number[]): DeliveryFeedback[] =>
  ratings.map((rating, i) => parseDeliveryFeedback({ id: i + 1, rating, created_at: '2025-01-01T00:00:00Z' }));

describe('figures of the ratings screen', () => {
  it('falls back to the loaded reviews when the server counts fewer than one review', () => {
    const server = parseRatingsResponse({
      data: { total_reviews: 0, average_rating: 4.9, ratings_breakdown: { '5_star': 9 } },
    }).data;
    // The count of 0 alone rejects the server's record; its 4.9 average and nine five-star reviews
    // must not leak into the result.
    const figures = chooseRatings(server, reviews(5, 4, 4));
    expect(figures.total_reviews).toBe(3);
    // (5 + 4 + 4) / 3 = 4.33; the remaining 0.33 becomes the half star in fifth place below.
    expect(figures.average_rating.toFixed(1)).toBe('4.3');
    expect(figures.ratings_breakdown).toEqual({ '1_star': 0, '2_star': 0, '3_star': 0, '4_star': 2, '5_star': 1 });
    expect(overallStars(figures.average_rating)).toEqual(['full', 'full', 'full', 'full', 'half']);
  });

  it('keeps the server figures unchanged from one review up', () => {
    const server = parseRatingsResponse({
      data: { total_reviews: 12, average_rating: '3.5', ratings_breakdown: { '1_star': '2' } },
    }).data;
    // toBe compares identity, so the server's own object must come back, with no figure recomputed
    // from the single loaded review.
    expect(chooseRatings(server, reviews(1))).toBe(server);
    expect(server.ratings_breakdown['1_star']).toBe(2);
  });

  it('counts ratings outside 1 to 5 in the total and average but in no bar', () => {
    const figures = ratingsFromReviews(reviews(0, 6, 3));
    // All three ratings count here, while the bars below add up to 1 because 0 and 6 have no bar.
    expect(figures.total_reviews).toBe(3);
    expect(figures.average_rating).toBe(3);
    expect(figures.ratings_breakdown).toEqual({ '1_star': 0, '2_star': 0, '3_star': 1, '4_star': 0, '5_star': 0 });
    // An empty list must give 0, not the NaN of dividing 0 by 0.
    expect(ratingsFromReviews([])).toMatchObject({ total_reviews: 0, average_rating: 0 });
  });

  // The row always has five places. A fraction is not rounded to the nearest half: 0.2 would then
  // give no star, yet it draws a half one.
  it.each<[number, string[]]>([
    [4.0, ['full', 'full', 'full', 'full', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [0.0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty']],
    [5.0, ['full', 'full', 'full', 'full', 'full']],
  ])('an average of %s draws %j', (average, stars) => {
    expect(overallStars(average)).toEqual(stars);
  });

  it('gives every bar 0 when nothing was counted, else its share of the sum', () => {
    const none = { '1_star': 0, '2_star': 0, '3_star': 0, '4_star': 0, '5_star': 0 };
    // The cast only satisfies the type checker; all of 1 to 5 still reach barShare. Without the
    // zero case, each share would be 0 / 0.
    expect([1, 2, 3, 4, 5].map((s) => barShare(none, s as 1))).toEqual([0, 0, 0, 0, 0]);
    // Three of the four counted ratings: 3 / (3 + 1) = 0.75.
    expect(barShare({ ...none, '5_star': 3, '1_star': 1 }, 5)).toBe(0.75);
  });

  // Both sides of the limit: 100 characters stay whole, while 101 are cut to the first 100 plus
  // three dots unless expanded.
  it.each<[number, boolean, string]>([
    [100, false, 'x'.repeat(100)],
    [101, false, 'x'.repeat(100) + '...'],
    [101, true, 'x'.repeat(101)],
  ])('a review of %s characters, expanded %s, shows its text accordingly', (length, expanded, shown) => {
    expect(reviewText('x'.repeat(length), expanded)).toBe(shown);
  });
});

describe('reading the ratings answers', () => {
  it('reads missing values as their defaults and a review time with an offset as UTC', () => {
    // Passed in as the current time, so the fallback for a missing created_at can be compared
    // exactly.
    const now = new Date(2026, 0, 1);
    // A wrong kind in place of the list gives an empty first page; it does not throw, unlike the
    // wrong kinds in the next table.
    const page = parseDeliveryFeedbackResponse({ success: true, data: { data: 'not a list' } });
    expect(page.data).toEqual({ current_page: 1, last_page: 1, per_page: 15, total: 0, data: [] });
    const r = parseDeliveryFeedback(
      { id: '7', rating: 4.8, created_at: '2025-03-06T02:00:00+05:30', user: { name: ' Neha ' } },
      now,
    );
    // 4.8 becomes 4: the fraction is dropped, not rounded. The flag tells dayMonthYear to use the
    // UTC fields.
    expect(r).toMatchObject({ id: 7, rating: 4, user: { name: 'Neha', profile_image: '' }, created_at_utc: true });
    // 02:00 at +05:30 is 20:30 UTC on the day before, hence 5 March and not 6 March, whatever zone
    // the tests run in.
    expect(dayMonthYear(r.created_at, r.created_at_utc)).toBe('5/3/2025');
    expect(parseDeliveryFeedback({}, now).created_at).toBe(now);
    expect(parseRatingsResponse({ success: false }).data).toEqual({
      total_reviews: 0,
      average_rating: 0,
      ratings_breakdown: { '1_star': 0, '2_star': 0, '3_star': 0, '4_star': 0, '5_star': 0 },
    });
  });

  // Arrays count as the wrong kind too. Each read is wrapped in a function so that it throws
  // inside expect and not while the table is built.
  it.each([
    ['data', () => parseRatingsResponse({ data: [] })],
    ['ratings_breakdown', () => parseRatingsResponse({ data: { ratings_breakdown: 5 } })],
    ['user', () => parseDeliveryFeedback({ user: 'Neha' })],
    ['delivery_boy', () => parseDeliveryFeedback({ delivery_boy: [] })],
    ['a review', () => parseDeliveryFeedbackResponse({ data: { data: [1] } })],
  ])('a %s that is not an object makes the answer unreadable', (_name, read) => {
    expect(read).toThrow(/Data format error/);
  });
});

describe('history cards', () => {
  // Supplies a valid id, so a case lists only the fields it is about; a case's own id would
  // override it.
  const order = (json: Record<string, unknown>) => parseDeliveredOrder({ id: 1, ...json });

  // Null and empty parts leave no stray comma, and the postal code is dropped even when sent. A
  // country alone does not count as an address, so the last case gets the fallback text.
  it.each<[Record<string, unknown>, string]>([
    [
      {
        shipping_address_1: '12, Sunrise',
        shipping_address_2: 'Satellite',
        shipping_landmark: 'Near lake',
        shipping_city: 'Ahmedabad',
        shipping_state: 'Gujarat',
        shipping_zip: '380015',
      },
      '12, Sunrise, Satellite, Near lake, Ahmedabad, Gujarat',
    ],
    [{ shipping_city: 'Gandhinagar', shipping_state: 'Gujarat', shipping_address_1: null }, 'Gandhinagar, Gujarat'],
    [{ shipping_address_1: '', shipping_country: 'India' }, 'Address not available'],
  ])('joins the present address parts of %j', (json, text) => {
    expect(addressText(order(json))).toBe(text);
  });

  it('counts the items, none without a list, and fails on an item that is not an object', () => {
    expect(order({ items: [{ id: 1 }, { id: 2 }] }).itemCount).toBe(2);
    expect(order({ items: null }).itemCount).toBe(0);
    // An object in place of the list counts as no items, whereas a real list with one bad entry
    // fails the whole order.
    expect(order({ items: { id: 1 } }).itemCount).toBe(0);
    expect(() => order({ items: ['x'] })).toThrow(/Data format error/);
  });

  // The first two texts are the same instant, 20:30 UTC on 5 March. The third has no zone, so it
  // is read and shown in local time and keeps its date on every machine.
  it.each<[unknown, string]>([
    ['2025-03-05T20:30:00.000000Z', '5/3/2025'],
    ['2025-03-06T02:00:00+05:30', '5/3/2025'],
    ['2025-12-31 23:59:59', '31/12/2025'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['yesterday', 'N/A'],
  ])('shows the completion date of %j as %s', (value, text) => {
    expect(historyDateText(value)).toBe(text);
  });

  // The missing data object causes the first failure, not success being false. The page cases send
  // a valid empty list because orders are read before the page numbers; 1.5 is refused, not
  // truncated.
  it.each<[Record<string, unknown>, RegExp]>([
    [{ success: false, message: 'inactive' }, /no data/],
    [{ data: { orders: [], last_page: 1 } }, /current_page/],
    [{ data: { orders: [], current_page: 1, last_page: 1.5 } }, /last_page/],
    [{ data: { orders: {}, current_page: 1, last_page: 1 } }, /not a list/],
    [{ data: { orders: [7], current_page: 1, last_page: 1 } }, /Data format error/],
  ])('refuses the own-orders answer %j', (json, error) => {
    expect(() => parseDeliveredOrdersPage(json)).toThrow(error);
  });
});

describe('inbox dates', () => {
  it('formats local time with English month and AM/PM, and a blank for what is not a time', () => {
    // Month 2 is March. Built from local fields, sent as UTC and formatted as local again, it
    // shows 14:07 in whichever zone the tests run.
    const local = new Date(2025, 2, 5, 14, 7);
    expect(inboxDateText(local.toISOString())).toBe('05 Mar 02:07 PM');
    // Text without a zone is taken as local time, so 09:05 is not shifted.
    expect(inboxDateText('2025-03-05 09:05:00')).toBe('05 Mar 09:05 AM');
    // The expected result is one space, not an empty string.
    expect(inboxDateText('not a date')).toBe(' ');
    expect(inboxDateText('')).toBe(' ');
  });
});
