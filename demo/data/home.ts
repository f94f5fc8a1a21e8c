/*
 * Builds the answer of the demo's home route for one rider: profile, period summaries, progress
 * and chart data. The figures are computed anew on each call from the ledger's work by day, so a
 * newly finished job shows at once in the totals and charts. Replacements kept in shared state are
 * then laid over the built sections, and a reset clears them together with the queued failures and
 * the request count. Store logos are drawn here as well, to match the logo addresses given in the
 * profile.
 */
import { onReset } from '../state';
import { dayStart, localDate, round2 } from './clock';
import { averageRating, dailyWork } from './ledger';
import { profileData } from './profile';
import { session } from './session';
import { DEMO_CITY, STORES, storePoint } from './stores';
import { zoneById } from './zones';

type Failure = 'server' | 'network';

export const homeData = {
  /** Sections a test replaced (a value) or removed (null), by rider. */
  overrides: new Map<number, Map<string, unknown>>(),
  /** The next home requests that fail, in order. */
  failures: [] as Failure[],
  requests: 0,
};

/**
 * Indexed by getDay(), which counts from Sunday as 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One day of a rider's delivery work. */
interface DemoDay {
  /** Local calendar date, YYYY-MM-DD. */
  date: string;
  /**
   * Includes return pickups as well as orders, while the count below takes in delivered orders
   * only.
   */
  earnings: number;
  orders: number;
}

onReset(() => {
  homeData.overrides.clear();
  homeData.failures = [];
  homeData.requests = 0;
});

/** The rider's last `count` calendar days up to today, oldest first, from the ledger. */
function lastDays(riderId: number, now: number, count: number): DemoDay[] {
  const work = dailyWork(riderId);
  return Array.from({ length: count }, (_, i) => {
    // Noon keeps the moment well inside its day. The result must have the same form as the keys of
    // dailyWork, or the lookup below finds nothing. Days without work become zeros, so the list
    // has no gaps and its last entry is today.
    const date = localDate(dayStart(now, count - 1 - i) + 12 * 3_600_000);
    return { date, ...(work.get(date) ?? { earnings: 0, orders: 0 }) };
  });
}

/**
 * Without a zone the string is read as local time. A bare date would be read as UTC midnight,
 * which is still the previous day west of Greenwich.
 */
const dayOf = (iso: string) => new Date(`${iso}T12:00:00`);

/**
 * Rounding removes floating-point residue, such as 0.30000000000000004 for 0.1 + 0.2.
 */
const sum = (days: DemoDay[]) => ({
  earnings: round2(days.reduce((a, d) => a + d.earnings, 0)),
  orders: days.reduce((a, d) => a + d.orders, 0),
});

/** The rider's home sections, in the order the back-end sends them. */
export function homeSections(riderId: number, origin: string): Array<{ key: string; value: unknown }> {
  const rider = session.riders.find((r) => r.id === riderId);
  const profile = profileData.profiles.get(riderId);
  const now = Date.now();
  // The whole history, however old; the all-time totals come from this and not from the limited
  // list of days below.
  const all = [...dailyWork(riderId).values()];
  // Twelve months of at most 31 days make 372, so the oldest month of the yearly chart is covered
  // from its first day.
  const days = lastDays(riderId, now, 372);
  const rating = averageRating(riderId);
  const today = days[days.length - 1];
  // Seven days ending today, not a calendar week. On the 3rd of a month it reaches back into the
  // previous month, while the month's list below holds three days.
  const lastWeek = days.slice(-7);
  const month = days.filter((d) => d.date.slice(0, 7) === today.date.slice(0, 7));
  // Twelve months up to this one, oldest first.
  const months = Array.from({ length: 12 }, (_, i) => {
    // The day is set to 1 before the month moves; from the 31st, a shorter month would otherwise
    // overflow into the next one. Negative months roll into the previous year: in March 2026, i =
    // 0 gives month -9, which is April 2025.
    const d = new Date(now);
    d.setDate(1);
    d.setMonth(d.getMonth() - 11 + i);
    return localDate(d.getTime()).slice(0, 7);
  });
  const total = {
    earnings: round2(all.reduce((a, d) => a + d.earnings, 0)),
    orders: all.reduce((a, d) => a + d.orders, 0),
  };
  const zone = profile ? zoneById(profile.delivery_zone_id) : undefined;
  // The rating is the rider's overall average in every period, not that of the period's own
  // reviews.
  const period = (list: DemoDay[]) => ({ ...sum(list), rating });

  const sections: Array<{ key: string; value: unknown }> = [
    {
      key: 'profile',
      value: {
        deliveryBoy: {
          id: 100 + riderId,
          fullName: rider?.name ?? '',
          email: rider?.email ?? '',
          phone: rider?.mobile ?? '',
          profileImage: '',
          status: rider?.is_online ? 'active' : 'inactive',
          rating,
          totalDeliveries: total.orders,
          deliveryZone: zone
            ? {
                id: zone.id,
                name: zone.name,
                centerLatitude: zone.center_latitude,
                centerLongitude: zone.center_longitude,
                boundaryJson: zone.boundary_json,
              }
            : null,
          stores: STORES.filter((s) => s.zoneId === zone?.id).map((s) => {
            const p = storePoint(s);
            return {
              id: s.id,
              name: s.name,
              slug: `${s.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${s.id}`,
              address: s.address ? `${s.address}, ${DEMO_CITY}` : '',
              latitude: p.lat.toFixed(6),
              longitude: p.lng.toFixed(6),
              logo: s.hasLogo ? `${origin}/storage/stores/${s.id}/logo` : '',
              banner: '',
            };
          }),
        },
      },
    },
    {
      key: 'summary',
      value: { today: period([today]), thisWeek: period(lastWeek), thisMonth: period(month), total: { ...total, rating } },
    },
    { key: 'performanceMetrics', value: { ordersDelivered: total.orders, averageRating: rating } },
    {
      key: 'todayProgress',
      value: { earnings: today.earnings, trips: today.orders, sessions: '1', gigs: today.orders },
    },
    {
      key: 'earningsAnalytics',
      value: {
        summary: {
          totalEarnings: total.earnings,
          averageEarnings: total.orders ? round2(total.earnings / total.orders) : 0,
          totalOrders: total.orders,
          averageRating: rating,
        },
        charts: {
          weekly: {
            period: 'weekly',
            data: lastWeek.map((d) => ({
              day: WEEKDAYS[dayOf(d.date).getDay()],
              earnings: d.earnings,
              orders: d.orders,
            })),
          },
          monthly: {
            period: 'monthly',
            data: month.map((d) => ({ day: String(dayOf(d.date).getDate()), earnings: d.earnings, orders: d.orders })),
          },
          yearly: {
            period: 'yearly',
            data: months.map((ym) => {
              // Matches on the "YYYY-MM" prefix; a month without work gives zeros, so the chart
              // keeps its twelve points.
              const s = sum(days.filter((d) => d.date.startsWith(ym)));
              return { month: MONTHS[Number(ym.slice(5)) - 1], earnings: s.earnings, orders: s.orders };
            }),
          },
        },
      },
    },
  ];

  const overrides = homeData.overrides.get(riderId);
  if (!overrides) return sections;
  // Replaced sections are taken out and added again at the end, so an overridden 'summary' comes
  // after 'earningsAnalytics'. A null value is not added back, and a key that was not built above
  // becomes an extra section. The clone keeps changes to the answer from reaching the stored
  // override.
  const out = sections.filter((s) => !overrides.has(s.key));
  for (const [key, value] of overrides) if (value !== null) out.push({ key, value: structuredClone(value) });
  return out;
}

/** Replaces one section of a rider's answer (null leaves it out); for tests and the demo. */
export function setHomeSection(riderId: number, key: string, value: unknown): void {
  // The rider's existing map is reused, so overrides of other sections stay. A null is stored as a
  // value, since its presence is what hides the section.
  const map = homeData.overrides.get(riderId) ?? new Map<string, unknown>();
  map.set(key, value);
  homeData.overrides.set(riderId, map);
}

/** Makes the next home requests fail: 'server' answers 500, 'network' drops the connection. */
export function failNextHomeLoads(...failures: Failure[]): void {
  // Adds to what is already queued, so repeated calls accumulate in order.
  homeData.failures.push(...failures);
}

/** A store's logo drawing, or undefined when the store has none. */
export function storeLogoSvg(id: number): string | undefined {
  const store = STORES.find((s) => s.id === id);
  if (!store?.hasLogo) return undefined;
  // The first letters of the first two words: "Green Leaf Market" would give "GL", and a one-word
  // name a single letter.
  const initials = store.name
    .split(' ')
    .map((w) => w[0])
    .join('')
    .slice(0, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${store.colour}"/><text x="60" y="76" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}
