/*
 * Pins the Google Maps directions links for orders, pickups and store lists as exact text, then
 * checks how NavigationService passes them to the URL launcher. The order and pickup builders
 * supply full records, and each case overrides just the fields it is about. The opening cases swap
 * the shared launcher through setUrlLauncher, so it has to be put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncher, createBrowserUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { NavigationService, orderDirectionsUrl, pickupDirectionsUrl, storesDirectionsUrl } from './navigation_service';
import type { MapOrder, MapPickup, MapStop } from './map_types';

const BASE = 'https://www.google.com/maps/dir/?api=1';
const stop = (storeName: string, latitude: number, longitude: number): MapStop => ({ storeId: 1, storeName, address: '', latitude, longitude });
const STORES = [stop('A', 12.9716, 77.5946), stop('B', 12.98, 77.6), stop('C', 13, 77.61), stop('Customer Location', 12.95, 77.58)];

/**
 * The overrides are spread last, so an empty string or null given by a case also replaces the
 * default.
 */
const order = (status: string, c: Partial<MapOrder> = {}): MapOrder => ({
  id: 7,
  status,
  shippingLatitude: '12.95',
  shippingLongitude: '77.58',
  shippingAddress1: '12 MG Road',
  shippingAddress2: 'Bengaluru',
  deliveryRoute: { routeDetails: STORES },
  ...c,
});

const pickup = (pickupStatus: string, c: Partial<MapPickup> = {}): MapPickup => ({
  id: 3,
  pickupStatus,
  deliveryRoute: null,
  store: { latitude: '19.07', longitude: '72.87', address: 'Shop 4, Linking Rd' },
  order: { shippingLatitude: '19.1', shippingLongitude: '72.9', shippingAddress1: 'Flat 2', shippingAddress2: '' },
  ...c,
});

describe('the directions link', () => {
  // The first store is the destination and the others are waypoints in stop order; the customer
  // stop is left out. A whole number is written with one decimal, so 13 becomes 13.0.
  const storesLink = `${BASE}&destination=12.9716%2C77.5946&waypoints=12.98%2C77.6%7C13.0%2C77.61&travelmode=driving`;
  // The address lines are expected here although the order also has usable shipping coordinates.
  const customerLink = `${BASE}&destination=12%20MG%20Road%2C%20Bengaluru&travelmode=driving`;
  it.each([
    ['assigned', storesLink],
    ['OUT_FOR_DELIVERY', customerLink],
    ['collected', customerLink],
    ['delivered', customerLink],
    ['completed', storesLink],
    ['', storesLink],
  ])('an order in "%s" leads to its target', (status, link) => {
    expect(orderDirectionsUrl(order(status))).toBe(link);
  });

  // Null means that no target is left to lead to. Coordinates of 0, 0 still count as a target and
  // give a link.
  it.each<[string, MapOrder, string | null]>([
    ['only the customer stop', order('assigned', { deliveryRoute: { routeDetails: [STORES[3]] } }), null],
    ['no route', order('assigned', { deliveryRoute: null }), null],
    ['one store', order('assigned', { deliveryRoute: { routeDetails: [STORES[0], STORES[3]] } }), `${BASE}&destination=12.9716%2C77.5946&travelmode=driving`],
    ['an empty first address line', order('collected', { shippingAddress1: '' }), `${BASE}&destination=Bengaluru&travelmode=driving`],
    ['no address lines', order('collected', { shippingAddress1: '', shippingAddress2: '' }), null],
    ['a store without coordinates', order('assigned', { deliveryRoute: { routeDetails: [stop('X', 0, 0)] } }), `${BASE}&destination=0.0%2C0.0&travelmode=driving`],
  ])('an order with %s', (_n, o, link) => {
    expect(orderDirectionsUrl(o)).toBe(link);
  });

  // One unusable coordinate text, empty or "x", is enough to switch the whole destination to the
  // address.
  it.each<[string, MapPickup, string | null]>([
    ['not picked up: the customer by coordinates, plain comma', pickup('pending'), `${BASE}&destination=19.1,72.9&travelmode=driving`],
    ['picked up: the store', pickup('Picked_Up'), `${BASE}&destination=19.07,72.87&travelmode=driving`],
    ['delivered to the seller: the store', pickup('delivered_to_seller'), `${BASE}&destination=19.07,72.87&travelmode=driving`],
    [
      'a store whose latitude is empty: its address',
      pickup('picked_up', { store: { latitude: '', longitude: '72.87', address: 'Shop 4, Linking Rd' } }),
      `${BASE}&destination=Shop%204%2C%20Linking%20Rd&travelmode=driving`,
    ],
    [
      'a customer without coordinates: the address lines',
      pickup('', { order: { shippingLatitude: 'x', shippingLongitude: '72.9', shippingAddress1: 'Flat 2', shippingAddress2: 'Bandra' } }),
      `${BASE}&destination=Flat%202%2C%20Bandra&travelmode=driving`,
    ],
    ['no store', pickup('picked_up', { store: null }), null],
    ['no order', pickup('', { order: null }), null],
  ])('a pickup %s', (_n, p, link) => {
    expect(pickupDirectionsUrl(p)).toBe(link);
  });

  it('joins further stores with "|" into one encoded value', () => {
    // The closing "&" matters: it shows that the list ends after C, although the customer stop was
    // passed in too.
    expect(storesDirectionsUrl(STORES)).toContain('&waypoints=12.98%2C77.6%7C13.0%2C77.61&');
  });
});

describe('opening the link', () => {
  // The launcher is state shared by the cases, so this one is set again after each of them.
  const original = createBrowserUrlLauncher();
  afterEach(() => setUrlLauncher(original));

  it('opens the built link outside the app, and nothing happens when the system cannot open it', async () => {
    const opened: string[] = [];
    // canLaunch reads this variable at each call, so changing it later alters the answer without a
    // new launcher.
    let can = true;
    const launcher: UrlLauncher = {
      canLaunch: async () => can,
      // Records the link together with the external option, which is why the expected text ends in
      // "true".
      launch: async (uri, opts) => (opened.push(`${uri} ${opts?.external}`), true),
    };
    setUrlLauncher(launcher);
    await NavigationService.openDirectionsInGoogleMaps(12.5, 77);
    expect(opened).toEqual([`${BASE}&destination=12.5,77.0&travelmode=driving true`]);
    can = false;
    await NavigationService.navigateForOrder(order('assigned'));
    // Still the one link from before: with canLaunch false, launch was not called for the order.
    expect(opened).toHaveLength(1);
    // Here the system agrees to open the link but launching rejects; the caller must still get a
    // normal completion. The default pickup has customer coordinates, so there is a link to
    // launch.
    setUrlLauncher({ canLaunch: async () => true, launch: async () => Promise.reject(new Error('refused')) });
    await expect(NavigationService.navigateForPickup(pickup(''))).resolves.toBeUndefined();
  });
});
