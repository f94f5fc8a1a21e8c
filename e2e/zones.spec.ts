/*
 * Checks the delivery zone list and the zone details as a signed-out visitor sees them: paging,
 * search, picking a zone and the drawn boundary. openSignedOut comes first in each test, as it
 * answers the map tiles and brings the app to /login. Where a test needs the list, openZoneList
 * then pushes it and leaves the pending result on the window, from which the selection test reads
 * the chosen zone.
 */
import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, openApp, expectNoA11yViolations, test } from './support';

// A 1x1 grey PNG answers every map tile, so no test needs the tile server.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMB/awJ9G8AAAAASUVORK5CYII=',
  'base64',
);

type Nav = { push(location: string, extra?: unknown): Promise<unknown> };
type Win = { __app: { navigatorKey: { current: Nav } }; __zoneResult?: Promise<unknown> };


/**
 * Returns a live array of the zone requests' query strings, without the "?". The tile answer and
 * the request listener are both set before the app opens, so they cover its first load as well.
 */
async function openSignedOut(page: Page): Promise<string[]> {
  await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }));
  const queries: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/delivery-zone') queries.push(url.search.replace(/^\?/, ''));
  });
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __app: { Global: { setOnboardingComplete(): Promise<void> } } }).__app.Global.setOnboardingComplete());
  await page.reload();
  await page.waitForFunction(() => 'router' in ((window as unknown as { __app?: object }).__app ?? {}));
  await expect.poll(() => currentLocation(page)).toBe('/login');
  return queries;
}

/** Opens the signed-out zone list as registration does and keeps the pending result. */
async function openZoneList(page: Page, extra?: unknown): Promise<void> {
  // The block body returns nothing, so evaluate does not wait for the pushed page to finish.
  // Returning the promise would hold the test here until the list closed.
  await page.evaluate((e) => {
    const w = window as unknown as Win;
    w.__zoneResult = w.__app.navigatorKey.current.push('/auth-delivery-zone-list', e);
  }, extra);
  await expect.poll(() => currentLocation(page)).toBe('/auth-delivery-zone-list');
}

const zoneList = (page: Page) => page.getByRole('list', { name: 'Delivery Zones' });
const cards = (page: Page) => zoneList(page).getByRole('listitem');

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.dz-results').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the zone list pages by ten and searching sends the term', async ({ page }) => {
  const queries = await openSignedOut(page);
  await openZoneList(page);
  await expect(page.getByRole('heading', { name: 'Zone Details' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/zones-list.png` });
  await expectNoA11yViolations(page);

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await scrollToEnd(page);
  await expect(zoneList(page).getByRole('button', { name: 'Sarkhej' })).toBeVisible();
  // The zones come as 10, 10 and 5. The third scroll finds no further page, so a fourth request
  // would break this comparison.
  expect(queries).toEqual(['page=1', 'page=2', 'page=3']);

  await page.getByPlaceholder('Search').fill('nagar');
  await expect(cards(page)).toHaveCount(3);
  await expect(zoneList(page).getByRole('button', { name: 'Prahlad Nagar' })).toBeVisible();
  // Only the latest request is compared; it shows that a search starts again at page 1, whatever
  // page the list had reached.
  expect(queries.at(-1)).toBe('page=1&search=nagar');
  await page.screenshot({ path: `${SHOTS}/zones-search.png` });
  await expectNoA11yViolations(page);

  await page.getByPlaceholder('Search').fill('');
  await expect(cards(page)).toHaveCount(10);
  // An emptied field leaves the search parameter out altogether instead of sending it blank.
  expect(queries.at(-1)).toBe('page=1');
});

test('in selection mode a tap returns the zone; a zone\'s details show its boundary', async ({ page }) => {
  await openSignedOut(page);
  await openZoneList(page, { isSelectionMode: true });
  await expect(page.getByRole('heading', { name: 'Select Delivery Zone' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/zones-selection.png` });
  await expectNoA11yViolations(page);

  // The cards share the label "View Details", so the right card is found first by its own name
  // button.
  const bopal = cards(page).filter({ has: page.getByRole('button', { name: 'Bopal', exact: true }) });
  await bopal.getByRole('button', { name: 'View Details' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/auth-delivery-zone-details/7');
  await expect(page.getByRole('heading', { name: 'Bopal' })).toBeVisible();
  const boundary = page.locator('.leaflet-overlay-pane svg path');
  await expect(boundary).toHaveCount(1);
  // The path must start with a move and go on to a line, which shows that an outline was drawn and
  // not just an empty element added.
  await expect(boundary).toHaveAttribute('d', /^M[\d.\s-]+L/);
  await expect(page.locator('.leaflet-marker-pane .dz-map__pin')).toHaveCount(1);
  await expect(page.getByText('5.000 km')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/zones-details.png` });
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => currentLocation(page)).toBe('/auth-delivery-zone-list');
  await zoneList(page).getByRole('button', { name: 'Bopal' }).click();
  // evaluate waits for the stored promise, so this line returns once the list has closed with its
  // result.
  const result = await page.evaluate(() => (window as unknown as Win).__zoneResult);
  // The coordinates come back as strings with eight decimals, while the radius is the number 5,
  // shown as "5.000 km" on the details page.
  expect(result).toEqual({
    id: 7,
    name: 'Bopal',
    slug: 'bopal',
    centerLatitude: '23.03300000',
    centerLongitude: '72.46300000',
    radiusKm: 5,
  });
  expect(await currentLocation(page)).toBe('/login');
});

test('the signed-out details route loads a zone by id when no record is passed', async ({ page }) => {
  await openSignedOut(page);
  // void drops the push promise, so evaluate returns while the page is still open. No record goes
  // along, which leaves the 5 in the path as the means to find the zone.
  await page.evaluate(() => void (window as unknown as Win).__app.navigatorKey.current.push('/auth-delivery-zone-details/5'));
  await expect(page.getByRole('heading', { name: 'Maninagar' })).toBeVisible();
  await expect(page.locator('.leaflet-overlay-pane svg path')).toHaveCount(1);
});
