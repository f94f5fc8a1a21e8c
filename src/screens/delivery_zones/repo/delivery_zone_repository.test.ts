/*
 * Runs both zone repositories against the demo server, with single routes overridden where a test
 * needs a failure. The browser repository is checked for parsed pages and zones and for its one
 * error text, the sign-up one for handing over the raw answer and for the query it sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { zoneListQueries } from '../zone_test_support';
import { DeliveryZoneRepository } from './delivery_zone_repository';
import { DeliveryZoneRepo } from './delivery_zone_repo';

const server = withDemoServer();
// Listeners added to the server's events during a test would otherwise still be there in the next
// one.
afterEach(() => server.events.removeAllListeners());

const repo = new DeliveryZoneRepository();

describe('DeliveryZoneRepository', () => {
  it('reads a page of the demo back-end with centres, radius and boundaries', async () => {
    const { data } = await repo.getDeliveryZones(3);
    expect(data).toMatchObject({ currentPage: 3, lastPage: 3, total: 25 });
    // With 10 zones a page, 25 zones fill two pages and leave 5 for the third.
    expect(data.zones).toHaveLength(5);
    for (const z of data.zones) {
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so latitudes between 22.5 and
      // 23.5 pass.
      expect(Number(z.centerLatitude)).toBeCloseTo(23, 0);
      expect(Number(z.centerLongitude)).toBeCloseTo(72.5, 0);
      expect(z.radiusKm).toBeGreaterThan(0);
      expect(z.boundaryJson.length).toBeGreaterThanOrEqual(3);
    }
  });

  // Each row wraps its work in a function so that nothing happens until its own test runs. The
  // comma expression installs the override first and then yields the request's promise.
  it.each<[string, () => Promise<unknown>]>([
    ['no connection', () => (server.use(http.get('*/api/delivery-zone', () => HttpResponse.error())), repo.getDeliveryZones(1))],
    ['an error answer without a body', () => (server.use(http.get('*/api/delivery-zone', () => new HttpResponse(null, { status: 500 }))), repo.getDeliveryZones(1))],
    ['data that is not an object', () => (server.use(http.get('*/api/delivery-zone', () => HttpResponse.json({ data: [] }))), repo.getDeliveryZones(1))],
    ['an unknown zone id', () => repo.getDeliveryZoneById(999)],
    ['a zone answer without data', () => (server.use(http.get('*/api/delivery-zone/:id', () => HttpResponse.json({ success: true }))), repo.getDeliveryZoneById(1))],
  ])('%s fails with "An unexpected error occurred"', async (_name, run) => {
    // The anchors demand the exact text, so a message with the underlying cause appended would
    // fail.
    await expect(run()).rejects.toThrow(/^An unexpected error occurred$/);
  });

  // The status 500 alone does not reject: the JSON body reaches the parser, which finds no data
  // and gives page 1 of 1.
  it('an error answer with a JSON body but no data reads as an empty first page', async () => {
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 })));
    expect((await repo.getDeliveryZones(1)).data).toEqual({ currentPage: 1, lastPage: 1, total: 0, zones: [] });
  });

  it('loads one zone by id under its own path', async () => {
    const zone = await repo.getDeliveryZoneById(7);
    expect(zone).toMatchObject({ id: 7, name: 'Bopal', rushDeliveryEnabled: false });
  });
});

describe('DeliveryZoneRepo', () => {
  it('returns the answer as received; the first page is asked for without parameters', async () => {
    const queries = zoneListQueries(server);
    const first = await new DeliveryZoneRepo().getDeliveryZone();
    const second = await new DeliveryZoneRepo().getDeliveryZone(2);
    // The first call must send an empty query string, not page=1.
    expect(queries).toEqual(['', 'page=2']);
    expect(first).toMatchObject({ success: true, data: { current_page: 1, last_page: 3, per_page: 10 } });
    expect(second).toMatchObject({ data: { current_page: 2 } });
  });

  it('fails with "Error occurred" without an answer', async () => {
    server.use(http.get('*/api/delivery-zone', () => HttpResponse.error()));
    await expect(new DeliveryZoneRepo().getDeliveryZone()).rejects.toThrow(/^Error occurred$/);
  });
});
