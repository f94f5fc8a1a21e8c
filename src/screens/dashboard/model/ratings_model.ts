import { JsonParser, type JsonObject } from '../../../utils/json_parser';
import { isZoned } from '../../../utils/dates';

/** Reviews per star value. */
export interface RatingsBreakdown {
  readonly '1_star': number;
  readonly '2_star': number;
  readonly '3_star': number;
  readonly '4_star': number;
  readonly '5_star': number;
}

export interface RatingsData {
  readonly total_reviews: number;
  readonly average_rating: number;
  readonly ratings_breakdown: RatingsBreakdown;
}

/** The overall-ratings answer. `success` and `message` decide whether the load failed. */
export interface RatingsResponse {
  readonly success: boolean;
  readonly message: string;
  readonly data: RatingsData;
}

/** The customer who wrote a review. */
export interface FeedbackUser {
  readonly id: number;
  readonly name: string;
  readonly profile_image: string;
}

/** One review of the rider by a customer. */
export interface DeliveryFeedback {
  readonly id: number;
  readonly user: FeedbackUser;
  readonly delivery_boy_id: number;
  readonly title: string;
  readonly slug: string;
  readonly description: string;
  /** Stars given, cut to a whole number. */
  readonly rating: number;
  readonly created_at: Date;
  /** The time was sent with a zone or offset: it is shown in UTC. */
  readonly created_at_utc: boolean;
}

/** One page of reviews; in the state holder the list holds every page loaded so far. */
export interface FeedbackPaginationData {
  readonly current_page: number;
  readonly last_page: number;
  readonly per_page: number;
  readonly total: number;
  readonly data: ReadonlyArray<DeliveryFeedback>;
}

export interface DeliveryFeedbackResponse {
  readonly success: boolean;
  readonly message: string;
  readonly data: FeedbackPaginationData;
}

const STARS = [1, 2, 3, 4, 5] as const;

export const emptyBreakdown: RatingsBreakdown = { '1_star': 0, '2_star': 0, '3_star': 0, '4_star': 0, '5_star': 0 };

/** A nested object: absent gives `{}`, another kind fails the whole answer. */
function nested(value: unknown, field: string): JsonObject {
  if (value === null || value === undefined) return {};
  return JsonParser.object(value, field);
}

const text = (v: unknown) => (v === null || v === undefined ? '' : JsonParser.string(v));
const int = (v: unknown, fallback = 0) => (v === null || v === undefined ? fallback : JsonParser.intValue(v));

export function parseRatingsBreakdown(json: JsonObject): RatingsBreakdown {
  return {
    '1_star': int(json['1_star']),
    '2_star': int(json['2_star']),
    '3_star': int(json['3_star']),
    '4_star': int(json['4_star']),
    '5_star': int(json['5_star']),
  };
}

export function parseRatingsData(json: JsonObject): RatingsData {
  return {
    total_reviews: int(json.total_reviews),
    average_rating: JsonParser.doubleValue(json.average_rating),
    ratings_breakdown: parseRatingsBreakdown(nested(json.ratings_breakdown, 'ratings_breakdown')),
  };
}

export function parseRatingsResponse(json: JsonObject): RatingsResponse {
  return {
    success: JsonParser.boolValue(json.success),
    message: text(json.message),
    data: parseRatingsData(nested(json.data, 'data')),
  };
}

/** A review's time: ISO text (zoned gives UTC) or epoch milliseconds; anything else is "now". */
function reviewTime(value: unknown, now: Date): { at: Date; utc: boolean } {
  const at = JsonParser.dateTimeValue(value);
  if (!at) return { at: now, utc: false };
  return { at, utc: typeof value === 'string' && isZoned(value) };
}

export function parseDeliveryFeedback(json: JsonObject, now = new Date()): DeliveryFeedback {
  const user = nested(json.user, 'user');
  const deliveryBoy = nested(json.delivery_boy, 'delivery_boy');
  const time = reviewTime(json.created_at, now);
  return {
    id: int(json.id),
    user: { id: int(user.id), name: text(user.name), profile_image: text(user.profile_image) },
    delivery_boy_id: int(deliveryBoy.id),
    title: text(json.title),
    slug: text(json.slug),
    description: text(json.description),
    rating: int(json.rating),
    created_at: time.at,
    created_at_utc: time.utc,
  };
}

export function parseFeedbackPaginationData(json: JsonObject): FeedbackPaginationData {
  return {
    current_page: int(json.current_page, 1),
    last_page: int(json.last_page, 1),
    per_page: int(json.per_page, 15),
    total: int(json.total),
    data: JsonParser.list(json.data, (item) => parseDeliveryFeedback(JsonParser.object(item, 'data'))),
  };
}

export function parseDeliveryFeedbackResponse(json: JsonObject): DeliveryFeedbackResponse {
  return {
    success: JsonParser.boolValue(json.success),
    message: text(json.message),
    data: parseFeedbackPaginationData(nested(json.data, 'data')),
  };
}

/** The figures of the loaded reviews, for a server that reports no reviews of its own. */
export function ratingsFromReviews(reviews: ReadonlyArray<DeliveryFeedback>): RatingsData {
  if (reviews.length === 0) return { total_reviews: 0, average_rating: 0, ratings_breakdown: emptyBreakdown };
  const counts: Record<string, number> = { ...emptyBreakdown };
  let sum = 0;
  for (const r of reviews) {
    sum += r.rating;
    if ((STARS as readonly number[]).includes(r.rating)) counts[`${r.rating}_star`] += 1;
  }
  return {
    total_reviews: reviews.length,
    average_rating: sum / reviews.length,
    ratings_breakdown: counts as unknown as RatingsBreakdown,
  };
}

/** The server's figures, unless it counts fewer than one review. */
export function chooseRatings(server: RatingsData | undefined, reviews: ReadonlyArray<DeliveryFeedback>): RatingsData {
  return server && server.total_reviews >= 1 ? server : ratingsFromReviews(reviews);
}

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of an average: full below its whole part, a half for a fraction, then outlines. */
export function overallStars(average: number): StarKind[] {
  const full = Math.floor(average);
  const fraction = average - full > 0;
  return [0, 1, 2, 3, 4].map((i) => (i < full ? 'full' : i === full && fraction ? 'half' : 'empty'));
}

/** Share of one bar: its count over the sum of all counts, 0 when nothing was counted. */
export function barShare(breakdown: RatingsBreakdown, star: 1 | 2 | 3 | 4 | 5): number {
  const sum = STARS.reduce((n, s) => n + breakdown[`${s}_star`], 0);
  return sum < 1 ? 0 : breakdown[`${star}_star`] / sum;
}

export const REVIEW_CUT = 100;

/** A long review while collapsed: its first 100 UTF-16 units and "...". */
export function reviewText(description: string, expanded: boolean): string {
  return !expanded && description.length > REVIEW_CUT ? description.slice(0, REVIEW_CUT) + '...' : description;
}
