import { onReset } from '../state';
import { profileData } from './profile';
import { session } from './session';
import { zoneById, type DemoZone } from './zones';

/** One day of a rider's delivery work. */
export interface DemoDay {
  /** Local calendar date, YYYY-MM-DD. */
  date: string;
  earnings: number;
  orders: number;
}

/** A store that sells inside a zone. */
export interface DemoStore {
  id: number;
  zoneId: number;
  name: string;
  slug: string;
  address: string;
  latitude: string;
  longitude: string;
  /** Whether the store has a logo; the demo draws one at /storage/stores/{id}/logo. */
  hasLogo: boolean;
  colour: string;
}

type Failure = 'server' | 'network';

export const homeData = {
  /** Each rider's work by day, oldest first; the last entry is today. */
  days: new Map<number, DemoDay[]>(),
  ratings: new Map<number, number>(),
  stores: [] as DemoStore[],
  /** Sections a test replaced (a value) or removed (null), by rider. */
  overrides: new Map<number, Map<string, unknown>>(),
  /** The next home requests that fail, in order. */
  failures: [] as Failure[],
  requests: 0,
};

const DAYS_KEPT = 400;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const round2 = (n: number) => Math.round(n * 100) / 100;
const isoDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const dayOf = (iso: string) => new Date(`${iso}T12:00:00`);

/** A repeatable stream of numbers in [0, 1) for a rider's seeded history. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function seedDays(riderId: number, today: Date, todayEarnings: number, todayOrders: number): DemoDay[] {
  const next = random(riderId * 7919);
  const out: DemoDay[] = [];
  for (let back = DAYS_KEPT - 1; back >= 1; back--) {
    const d = new Date(today);
    d.setDate(d.getDate() - back);
    // Some days off; weekends busier.
    const off = next() < 0.15;
    const weekend = d.getDay() === 0 || d.getDay() === 6;
    const orders = off ? 0 : Math.round(4 + next() * (weekend ? 10 : 7));
    const earnings = off ? 0 : round2(orders * (55 + next() * 30));
    out.push({ date: isoDate(d), earnings, orders });
  }
  out.push({ date: isoDate(today), earnings: todayEarnings, orders: todayOrders });
  return out;
}

// Stores near a zone's centre, at fixed offsets in degrees, so each zone has its own.
const STORE_SEEDS: Array<[string, string, number, number, boolean, string]> = [
  ['Fresh Mart', 'Shop 4, Swastik Char Rasta', 0.004, -0.006, true, '#2E7D32'],
  ['Green Basket', '12, C G Road', -0.005, 0.003, true, '#558B2F'],
  ['Daily Needs', '', 0.007, 0.008, false, '#1565C0'],
  ['Spice Corner', 'Opp. Law Garden, Ellisbridge', -0.002, -0.011, true, '#C62828'],
];

function storesOf(zone: DemoZone, firstId: number): DemoStore[] {
  const lat = Number(zone.center_latitude);
  const lng = Number(zone.center_longitude);
  return STORE_SEEDS.map(([name, address, dLat, dLng, hasLogo, colour], i) => ({
    id: firstId + i,
    zoneId: zone.id,
    name,
    slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${zone.slug}`,
    address: address ? `${address}, ${zone.name}, Ahmedabad` : '',
    latitude: (lat + dLat).toFixed(6),
    longitude: (lng + dLng).toFixed(6),
    hasLogo,
    colour,
  }));
}

onReset(() => {
  const today = new Date();
  homeData.days.clear();
  homeData.ratings.clear();
  homeData.overrides.clear();
  homeData.failures = [];
  homeData.requests = 0;
  homeData.days.set(1, seedDays(1, today, 845.5, 7));
  homeData.days.set(2, seedDays(2, today, 0, 0));
  homeData.days.set(3, seedDays(3, today, 0, 0));
  homeData.ratings.set(1, 4.66);
  homeData.ratings.set(2, 0);
  homeData.ratings.set(3, 3.9);
  homeData.stores = [];
  for (const zoneId of [1, 6, 21]) {
    const zone = zoneById(zoneId);
    if (zone) homeData.stores.push(...storesOf(zone, homeData.stores.length + 1));
  }
});

const sum = (days: DemoDay[]) => ({
  earnings: round2(days.reduce((a, d) => a + d.earnings, 0)),
  orders: days.reduce((a, d) => a + d.orders, 0),
});

/** The rider's home sections, in the order the back-end sends them. */
export function homeSections(riderId: number, origin: string): Array<{ key: string; value: unknown }> {
  const rider = session.riders.find((r) => r.id === riderId);
  const profile = profileData.profiles.get(riderId);
  const days = homeData.days.get(riderId) ?? [];
  const rating = homeData.ratings.get(riderId) ?? 0;
  const today = days.at(-1) ?? { date: isoDate(new Date()), earnings: 0, orders: 0 };
  const now = dayOf(today.date);
  const lastWeek = days.slice(-7);
  const month = days.filter((d) => d.date.slice(0, 7) === today.date.slice(0, 7));
  const year = days.filter((d) => d.date.slice(0, 4) === today.date.slice(0, 4));
  const total = sum(days);
  const zone = profile ? zoneById(profile.delivery_zone_id) : undefined;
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
          stores: homeData.stores
            .filter((s) => s.zoneId === zone?.id)
            .map((s) => ({
              id: s.id,
              name: s.name,
              slug: s.slug,
              address: s.address,
              latitude: s.latitude,
              longitude: s.longitude,
              logo: s.hasLogo ? `${origin}/storage/stores/${s.id}/logo` : '',
              banner: '',
            })),
        },
      },
    },
    {
      key: 'summary',
      value: { today: period([today]), thisWeek: period(lastWeek), thisMonth: period(month), total: period(days) },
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
            data: MONTHS.slice(0, now.getMonth() + 1).map((m, i) => {
              const s = sum(year.filter((d) => dayOf(d.date).getMonth() === i));
              return { month: m, earnings: s.earnings, orders: s.orders };
            }),
          },
        },
      },
    },
  ];

  const overrides = homeData.overrides.get(riderId);
  if (!overrides) return sections;
  const out = sections.filter((s) => !overrides.has(s.key));
  for (const [key, value] of overrides) if (value !== null) out.push({ key, value: structuredClone(value) });
  return out;
}

/** Replaces one section of a rider's answer (null leaves it out); for tests and the demo. */
export function setHomeSection(riderId: number, key: string, value: unknown): void {
  const map = homeData.overrides.get(riderId) ?? new Map<string, unknown>();
  map.set(key, value);
  homeData.overrides.set(riderId, map);
}

/** Makes the next home requests fail: 'server' answers 500, 'network' drops the connection. */
export function failNextHomeLoads(...failures: Failure[]): void {
  homeData.failures.push(...failures);
}

/** A store's logo drawing, or undefined when the store has none. */
export function storeLogoSvg(id: number): string | undefined {
  const store = homeData.stores.find((s) => s.id === id);
  if (!store?.hasLogo) return undefined;
  const initials = store.name
    .split(' ')
    .map((w) => w[0])
    .join('')
    .slice(0, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${store.colour}"/><text x="60" y="76" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}
