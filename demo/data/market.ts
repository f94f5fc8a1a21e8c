import { keepOverReload, onReset, saveWorld } from '../state';
import { SECOND } from './clock';
import { ordersData, releaseNewOrder } from './orders';
import { makePickup, returnsData } from './returns';
import { session, type DemoRider } from './session';

/**
 * The marketplace around the rider: while a rider is online, new orders are released now and
 * then (and return pickups, less often), each told to the riders around by a push message; an
 * offer left alone expires or is taken by another rider after a while.
 */

export type OfferKind = 'order' | 'pickup';

interface MarketOffer {
  kind: OfferKind;
  id: number;
  /** When it leaves the offers. */
  until: number;
  /** What happens then: it is withdrawn, or another rider takes it. */
  fate: 'expires' | 'taken';
}

export const marketData = {
  offers: [] as MarketOffer[],
  nextOrderAt: null as number | null,
  nextPickupAt: null as number | null,
  nextPickupId: 301,
  /** Offers made so far: two in three go to another rider, the third is withdrawn. */
  made: 0,
  /** The state of the market's own dice. */
  dice: 0x2545f491,
};

/** About every 40 s a new order, the first soon after going online; a return every few minutes. */
export const MARKET = {
  firstOrder: [8, 15],
  order: [30, 50],
  firstPickup: [60, 120],
  pickup: [150, 240],
  orderLife: [120, 240],
  pickupLife: [300, 600],
  /** At most this many of the market's offers of one kind stand at a time. */
  open: 5,
} as const;

/** Another rider of the marketplace. */
export const OTHER_RIDER = 7;

onReset(() => {
  marketData.offers = [];
  marketData.nextOrderAt = null;
  marketData.nextPickupAt = null;
  marketData.nextPickupId = 301;
  marketData.made = 0;
  marketData.dice = 0x2545f491;
});

keepOverReload(
  'market',
  () => marketData,
  (v) => Object.assign(marketData, v as typeof marketData),
);

function roll(): number {
  marketData.dice = (marketData.dice * 1664525 + 1013904223) >>> 0;
  return marketData.dice / 2 ** 32;
}

const fate = (): MarketOffer['fate'] => (marketData.made++ % 3 === 2 ? 'expires' : 'taken');

const within = ([from, to]: readonly [number, number]) => (from + roll() * (to - from)) * SECOND;

/** What the market says to the riders around; the push sender fills it in. */
export interface MarketNews {
  kind: OfferKind;
  id: number;
  riderId: number;
}

/** The rider the market works for: the first signed-in rider who is online and may work. */
function workingRider(): DemoRider | undefined {
  const signedIn = new Set(session.tokens.values());
  return session.riders.find((r) => r.is_online && r.status === 'active' && r.verification_status === 'verified' && signedIn.has(r.id));
}

/** Offers whose time is up expire or go to another rider; whatever a rider took meanwhile stays. */
function closeOffers(now: number): boolean {
  let changed = false;
  for (const offer of marketData.offers.filter((o) => o.until <= now)) {
    marketData.offers.splice(marketData.offers.indexOf(offer), 1);
    changed = true;
    if (offer.kind === 'order') {
      const i = ordersData.orders.findIndex((o) => o.id === offer.id && o.status === 'ready_for_pickup' && o.delivery_boy_id === null);
      if (i < 0) continue;
      if (offer.fate === 'taken') Object.assign(ordersData.orders[i], { status: 'assigned', delivery_boy_id: OTHER_RIDER });
      else ordersData.orders.splice(i, 1);
    } else {
      const i = returnsData.pickups.findIndex((p) => p.id === offer.id && p.delivery_boy_id === null);
      if (i < 0) continue;
      if (offer.fate === 'taken') Object.assign(returnsData.pickups[i], { delivery_boy_id: OTHER_RIDER, pickup_status: 'assigned' });
      else returnsData.pickups.splice(i, 1);
    }
  }
  return changed;
}

const standing = (kind: OfferKind) => marketData.offers.filter((o) => o.kind === kind).length;

/**
 * One step of the market at `now`: closes the offers whose time is up and, while a rider is
 * online, releases what is due. Gives the news to send, newest last.
 */
export function advanceMarket(now: number): MarketNews[] {
  const news: MarketNews[] = [];
  let changed = closeOffers(now);
  const rider = workingRider();
  if (!rider) {
    // Offline: the next shift starts with an order soon after going online.
    marketData.nextOrderAt = null;
    marketData.nextPickupAt = null;
    if (changed) void saveWorld();
    return news;
  }
  marketData.nextOrderAt ??= now + within(MARKET.firstOrder);
  marketData.nextPickupAt ??= now + within(MARKET.firstPickup);
  if (now >= marketData.nextOrderAt) {
    marketData.nextOrderAt = now + within(MARKET.order);
    if (standing('order') < MARKET.open) {
      const order = releaseNewOrder();
      marketData.offers.push({ kind: 'order', id: order.id, until: now + within(MARKET.orderLife), fate: fate() });
      news.push({ kind: 'order', id: order.id, riderId: rider.id });
    }
    changed = true;
  }
  if (now >= marketData.nextPickupAt) {
    marketData.nextPickupAt = now + within(MARKET.pickup);
    if (standing('pickup') < MARKET.open) {
      const pickup = makePickup(marketData.nextPickupId++);
      returnsData.pickups.unshift(pickup);
      marketData.offers.push({ kind: 'pickup', id: pickup.id, until: now + within(MARKET.pickupLife), fate: fate() });
      news.push({ kind: 'pickup', id: pickup.id, riderId: rider.id });
    }
    changed = true;
  }
  if (changed) void saveWorld();
  return news;
}
