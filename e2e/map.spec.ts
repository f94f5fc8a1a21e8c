/*
 * Drives the app's map screens in a browser and checks the route line, the markers, the distance
 * pill and accessibility. The tests sign in, wait for the home route, fetch a demo order from
 * inside the page, reshape it and push it straight onto the app's navigator as the screen's
 * argument. Route requests are read back from the list kept behind `__demo`, while the browser's
 * geolocation and clock are moved to provoke a new one. Signing in has to come first, because
 * fetching the order needs the rider's token.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO_POSITION, SHOTS, expectAccessibleInEveryLook, signInAsDemoRider, test } from './support';

type Json = Record<string, unknown>;
/**
 * Handles the page exposes on `window`. They exist only in the browser, so they can be used only
 * inside `page.evaluate` callbacks.
 */
type Handles = {
  __app: { navigatorKey: { current: { push(l: string, e?: unknown): Promise<unknown> } }; Global: { getUserToken(): Promise<string> } };
  __demo: { routeRequests(): string[]; setOrderStatus(id: number, status: string): void };
};

/**
 * Metres in one degree of latitude, about 111,195. A degree of longitude shrinks with the cosine
 * of the latitude, so an eastward offset also divides by that cosine: 60 m is about 0.00054
 * degrees at the equator but about 0.00108 at 60 degrees north.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;

/** An offered order of the demo with two stores, read as the app's order record. */
async function demoOrderWithTwoStores(page: Page): Promise<Json> {
  // The fetch runs in the page, so it carries the token of the session that is signed in there. An
  // unreadable body or an empty list ends as null, which the expectation below turns into a named
  // failure.
  const raw = await page.evaluate(async () => {
    const token = await (window as unknown as Handles).__app.Global.getUserToken();
    const res = await fetch('/api/delivery-boy/orders/available?page=1&per_page=10', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    const body = (await res.json().catch(() => null)) as { data: { data?: Json[]; orders?: Json[] } } | null;
    // The list is accepted under either `orders` or `data`, whichever the reply carries.
    const list = body?.data?.orders ?? body?.data?.data ?? [];
    // Two stores plus the customer make three stops, hence the minimum of 3.
    return list.find((o) => ((o.delivery_route as { route_details: unknown[] }).route_details.length ?? 0) >= 3) ?? null;
  });
  expect(raw, 'a demo order with two stores').not.toBeNull();
  return toRecord(raw as Json);
}

/** The fields the map reads, as the order record names them. */
function toRecord(o: Json): Json {
  // The stops keep their order, which later checks rely on: the stores come first and the last
  // entry is the customer.
  const stops = ((o.delivery_route as { route_details: Json[] }).route_details ?? []).map((s) => ({
    storeId: s.store_id,
    storeName: s.store_name,
    address: s.address,
    city: s.city,
    landmark: s.landmark,
    latitude: s.latitude,
    longitude: s.longitude,
  }));
  return {
    id: o.id,
    status: o.status,
    shippingLatitude: o.shipping_latitude,
    shippingLongitude: o.shipping_longitude,
    shippingAddress1: o.shipping_address_1,
    shippingAddress2: o.shipping_address_2,
    deliveryRoute: { totalDistance: 0, routeDetails: stops },
  };
}

const routeRequests = (page: Page) => page.evaluate(() => (window as unknown as Handles).__demo.routeRequests());
/**
 * Callers count the points of this path by splitting its `d` on "L". A straight line through three
 * points, "M a L b L c", gives 3 parts, so more than 3 means the line has extra corners.
 */
const routeLine = (page: Page) => page.locator('.leaflet-overlay-pane path.leaflet-interactive, .leaflet-overlay-pane path').first();
const distancePill = (page: Page) => page.getByTestId('distance-indicator');

/** Signed in and on the home tab, so start-up's own navigation is over. */
async function signedInAtHome(page: Page): Promise<void> {
  // Pushing a screen before start-up has reached /home could let the app's own navigation replace
  // it.
  await signInAsDemoRider(page);
  await page.waitForFunction(() => (window as unknown as { __app: { router(): { location: string } } }).__app.router().location === '/home');
}

async function openFullScreenMap(page: Page, order: Json): Promise<void> {
  // `void` drops the promise that `push` returns, so `evaluate` doesn't wait for it; the loading
  // attribute below tells when the map is ready.
  await page.evaluate((o) => void (window as unknown as Handles).__app.navigatorKey.current.push('/full-screen-map', { order: o }), order);
  await expect(page.getByTestId('unified-map')).toHaveAttribute('data-loading', 'false');
}

test('the order map draws the road route after the first fix, follows the rider and re-routes once strayed for 15 s', async ({ page }) => {
  // The clock is installed before the app loads, so the timers and times the app uses can be
  // jumped forward later.
  await page.clock.install();
  await signedInAtHome(page);
  await page.clock.resume();
  const order = await demoOrderWithTwoStores(page);
  await openFullScreenMap(page, order);

  await expect(page.getByRole('heading', { name: 'Store Pickup Route' })).toBeVisible();
  await expect.poll(() => routeRequests(page).then((r) => r.length)).toBeGreaterThan(0);
  const [first] = await routeRequests(page);
  // Rider first, then the two stores, each longitude before latitude.
  expect(first).toContain(`/route/v1/driving/${DEMO_POSITION.longitude},${DEMO_POSITION.latitude};`);
  // Three coordinate pairs joined by ";" split into 3 parts, so the customer's stop is not part of
  // the pickup route.
  expect(first.split(';')).toHaveLength(3);
  // The road route turns at street corners: more points than the three straight waypoints.
  await expect.poll(async () => ((await routeLine(page).getAttribute('d')) ?? '').split('L').length).toBeGreaterThan(3);
  await expect(distancePill(page)).toHaveText(/^\d+\.\d km$/);
  const before = await distancePill(page).innerText();
  // The first fix may bring a second start-up fetch (the stream's and the first frame's); let them end.
  await page.waitForTimeout(1000);
  // Serves both as the count before straying and as the index of the next request: with 2 requests
  // so far, the re-route is entry 2 and the total becomes 3.
  const started = (await routeRequests(page)).length;

  // 60 m east of the route's first leg (which runs north from the rider), 15 s later.
  const off = { latitude: DEMO_POSITION.latitude + 30 / M_PER_DEG, longitude: DEMO_POSITION.longitude + 60 / (M_PER_DEG * Math.cos((DEMO_POSITION.latitude * Math.PI) / 180)) };
  // The clock jumps before the position changes, so the stray fix arrives when the page's time is
  // already 15 s on.
  await page.clock.fastForward(15_000);
  await page.context().setGeolocation(off);
  await expect.poll(() => routeRequests(page).then((r) => r.length)).toBe(started + 1);
  const second = (await routeRequests(page))[started];
  expect(second).toContain(`/route/v1/driving/${off.longitude},${off.latitude};`);
  await expect(distancePill(page)).not.toHaveText(before);
  // A fix on the new route does not ask again.
  await page.clock.fastForward(15_000);
  // A millionth of a degree is about 11 cm: enough to make the position differ, too little to
  // leave the route.
  await page.context().setGeolocation({ latitude: off.latitude + 1e-6, longitude: off.longitude });
  // A request that must not happen can't be polled for, so the test gives it real time to show up
  // before counting.
  await page.waitForTimeout(1500);
  expect(await routeRequests(page)).toHaveLength(started + 1);
  await page.screenshot({ path: `${SHOTS}/map-full-screen-rerouted.png` });
});

test('a store marker opens the details of its stores; the delivery stage shows the customer', async ({ page }) => {
  await signedInAtHome(page);
  const order = await demoOrderWithTwoStores(page);
  const stops = (order.deliveryRoute as { routeDetails: Json[] }).routeDetails;
  await openFullScreenMap(page, order);

  const stores = page.locator('.umap-marker--tap');
  // Only the two stores can be tapped, although the order has at least three stops.
  await expect(stores).toHaveCount(2);
  await stores.first().click();
  const sheet = page.getByRole('dialog', { name: 'Store Details' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(stops[0].storeName as string)).toBeVisible();
  await expect(sheet.getByText(stops[0].address as string)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  // The same order is pushed again with just its status changed, so the new heading can come only
  // from the status.
  await page.evaluate(
    (o) => void (window as unknown as Handles).__app.navigatorKey.current.push('/full-screen-map', { order: o }),
    { ...order, status: 'collected' },
  );
  await expect(page.getByRole('heading', { name: 'Delivery Route' })).toBeVisible();
});

test('the full-screen maps pass the accessibility check in light, dark and Arabic', async ({ page }) => {
  await signedInAtHome(page);
  const order = await demoOrderWithTwoStores(page);
  await openFullScreenMap(page, order);
  await expectAccessibleInEveryLook(page, 'full-screen-map', async () => {
    await expect(page.getByTestId('unified-map')).toHaveAttribute('data-loading', 'false');
    await expect(distancePill(page)).toBeVisible();
  });

  await page.getByRole('button', { name: 'Back' }).click();
  // Both map screens use the test id `unified-map`, so the first must be gone before the next is
  // opened, or later checks could match the old map.
  await expect(page.getByTestId('unified-map')).toHaveCount(0);
  const stops = (order.deliveryRoute as { routeDetails: Json[] }).routeDetails;
  // Keeps the first and last stops only: from A, B, C it makes A, C, which leaves a single store
  // to tap.
  const pickup = {
    id: 41,
    pickupStatus: 'accepted',
    deliveryRoute: { routeDetails: [stops[0], stops[stops.length - 1]] },
    store: null,
    order: null,
  };
  await page.evaluate((p) => void (window as unknown as Handles).__app.navigatorKey.current.push('/pickup-order-map', { pickup: p }), pickup);
  await expect(page.getByRole('heading', { name: 'Going to Customer Location' })).toBeVisible();
  await expectAccessibleInEveryLook(page, 'pickup-order-map', async () => {
    await expect(page.getByTestId('unified-map')).toHaveAttribute('data-loading', 'false');
    await expect(page.locator('.umap-marker--tap')).toHaveCount(1);
  });
});
