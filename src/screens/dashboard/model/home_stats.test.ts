/*
 * Checks how the home answer becomes sections and then card figures. Raw entries pass through
 * HomeStatsResponse.fromJson, homeSections reads the sections from them, and homeFigures picks the
 * numbers. Much of it is about how far a bad value reaches: an entry that is not an object fails
 * the whole answer, a malformed nested record costs only its section, and an unreadable number
 * becomes 0. The cases share only helpers and constant input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  HomeStatsData,
  HomeStatsResponse,
  homeFigures,
  homeSections,
  type HomeStatsResponse as Response,
} from './home_stats';

/**
 * Takes unknown so that a case can pass data of the wrong kind inside an otherwise good envelope.
 */
const answer = (data: unknown): Response => HomeStatsResponse.fromJson({ success: true, message: 'ok', data });
/**
 * The value stays raw until its section is read, so a bad one still gets through answer().
 */
const entry = (key: string, value: unknown) => ({ key, value });

describe('reading the sections', () => {
  it.each([
    ['data missing', undefined],
    ['data an object', { profile: {} }],
    ['data empty', []],
  ])('%s: a response without sections, every section missing', (_name, data) => {
    const r = answer(data);
    expect(r.data).toEqual([]);
    expect(homeSections(r)).toEqual({ profile: null, summary: null, performance: null, analytics: null });
  });

  it('an entry that is not an object makes the whole answer unreadable', () => {
    // Entries are read together with the envelope, so the good summary before the 7 is lost as
    // well.
    expect(() => answer([entry('summary', {}), 7])).toThrow(/data must be an object/);
  });

  it('the first entry of a key is the one used, and unknown keys are kept and ignored', () => {
    const r = answer([
      entry('somethingNew', [1, 2]),
      entry('performanceMetrics', { ordersDelivered: '1,204', averageRating: '4.25' }),
      entry('performanceMetrics', { ordersDelivered: 1, averageRating: 1 }),
    ]);
    // The duplicate and the unknown entry both stay in the list; only the lookup by key passes
    // over them.
    expect(r.data).toHaveLength(3);
    // The comma in "1,204" is read as a thousands separator.
    expect(homeSections(r).performance).toEqual({ ordersDelivered: 1204, averageRating: 4.25 });
  });

  it.each([
    ['null', null],
    ['a list', [{ today: {} }]],
    ['a number', 3],
  ])('a "summary" whose value is %s is missing, even with a good later entry', (_name, value) => {
    // The entry is chosen by key before its value is looked at, so the later earnings of 5 are
    // never reached.
    const r = answer([entry('summary', value), entry('summary', { today: { earnings: 5 } })]);
    // The accessor answers null here without throwing, since it checks the value's kind before
    // parsing.
    expect(HomeStatsData.summaryData(r.data[0])).toBeNull();
    expect(homeSections(r).summary).toBeNull();
  });

  it('an accessor gives nothing for an entry of another key', () => {
    // An empty object would read as a profile full of defaults, so the null comes from the key
    // check alone.
    expect(HomeStatsData.profileData({ key: 'summary', value: {} })).toBeNull();
  });

  it('a malformed nested value fails only its own section', () => {
    const r = answer([
      entry('profile', { deliveryBoy: { stores: [{ name: 'A' }, 5] } }),
      entry('summary', { today: { earnings: '1,250.5' }, total: null }),
    ]);
    // Called directly, the accessor lets the error from the store 5 escape; homeSections below
    // catches it and reports null.
    expect(() => HomeStatsData.profileData(r.data[0])).toThrow();
    const s = homeSections(r);
    expect(s.profile).toBeNull();
    expect(s.summary?.today.earnings).toBe(1250.5);
    // A null period is not malformed: it reads as a record of zeros.
    expect(s.summary?.total).toEqual({ earnings: 0, orders: 0, rating: 0 });
  });

  // Missing or null would give defaults or no zone here; a wrong kind fails the entire profile,
  // however deep it sits.
  it.each([
    ['deliveryBoy a text', { deliveryBoy: 'x' }],
    ['deliveryZone a list', { deliveryBoy: { deliveryZone: [] } }],
    ['a boundary point a number', { deliveryBoy: { deliveryZone: { boundaryJson: [1] } } }],
  ])('profile fails with %s', (_name, value) => {
    expect(homeSections(answer([entry('profile', value)])).profile).toBeNull();
  });

  it('the rider without deliveryBoy has every default, and without deliveryZone no zone at all', () => {
    const empty = homeSections(answer([entry('profile', {})])).profile!;
    // A missing rider is parsed from an empty object, but a missing zone stays null, so callers
    // can tell it from a zone with blank fields.
    expect(empty.deliveryBoy).toEqual({
      id: 0,
      fullName: '',
      email: '',
      phone: '',
      profileImage: '',
      status: '',
      rating: 0,
      totalDeliveries: 0,
      deliveryZone: null,
      stores: [],
    });
  });

  it('stores read coordinates as texts, with "0.0" when missing', () => {
    const p = homeSections(
      answer([
        entry('profile', {
          deliveryBoy: {
            deliveryZone: { id: '4', name: ' Paldi ', centerLatitude: 23.01, boundaryJson: [{ lat: '23.1', lng: 72 }] },
            stores: [{ id: 1, latitude: 12.97, longitude: '77.59 ' }, { id: 2 }, { id: 3, latitude: '' }],
          },
        }),
      ]),
    ).profile!;
    // Unlike a store's coordinates, a missing zone centre is "", not "0.0". Centres become text,
    // while boundary points become numbers.
    expect(p.deliveryBoy.deliveryZone).toEqual({
      id: 4,
      name: 'Paldi',
      centerLatitude: '23.01',
      centerLongitude: '',
      boundaryJson: [{ lat: 23.1, lng: 72 }],
    });
    // The third store's empty latitude is present, so it is kept; "0.0" replaces only what is
    // missing.
    expect(p.deliveryBoy.stores.map((s) => [s.latitude, s.longitude])).toEqual([
      ['12.97', '77.59'],
      ['0.0', '0.0'],
      ['', '0.0'],
    ]);
  });

  // The label takes the first of day, week and month that is not null or missing. An empty day
  // therefore wins over "W1" and leaves the label blank, while a null day falls through to "Jan".
  // A null percentage stays null and does not become 0.
  it.each([
    [{ week: 'W3', earnings: '1,250.5' }, 'W3', 1250.5, null],
    [{ day: 'Mon', week: 'W1', earnings: 10, percentage: '12.5' }, 'Mon', 10, 12.5],
    [{ day: null, month: 'Jan', earnings: true }, 'Jan', 1, null],
    [{ day: '', week: 'W1' }, '', 0, null],
    [{ earnings: 'n/a', percentage: null }, '', 0, null],
  ])('chart point %j: label %j, earnings %d, percentage %j', (point, label, earnings, percentage) => {
    const a = homeSections(answer([entry('earningsAnalytics', { charts: { weekly: { data: [point] } } })])).analytics!;
    expect(a.charts.weekly.data[0]).toMatchObject({ label, earnings, percentage });
    // The monthly chart was not sent, so it reads as an empty chart and the section still
    // succeeds.
    expect(a.charts.monthly.data).toEqual([]);
  });

  it('a chart that is not an object fails the analytics section', () => {
    expect(homeSections(answer([entry('earningsAnalytics', { charts: { weekly: 'none' } })])).analytics).toBeNull();
  });
});

describe('the figures of the cards', () => {
  const rider = { deliveryBoy: { totalDeliveries: 12, rating: 4.26 } };
  // The fallback works per section, not per field. In the fourth case the metrics section exists
  // without ordersDelivered, so the figure is 0 and not the rider's 12; a metrics value of null
  // counts as a missing section and does give 12.
  it.each([
    [
      'metrics first',
      [entry('performanceMetrics', { ordersDelivered: 40, averageRating: 4.7 }), entry('profile', rider)],
      40,
      4.7,
    ],
    ['profile when metrics are missing', [entry('profile', rider)], 12, 4.26],
    ['profile when metrics do not read', [entry('performanceMetrics', null), entry('profile', rider)], 12, 4.26],
    [
      'no fallback for a field missing inside metrics',
      [entry('performanceMetrics', { averageRating: 4 }), entry('profile', rider)],
      0,
      4,
    ],
    ['neither section', [], 0, 0],
  ])('%s', (_name, data, delivered, averageRating) => {
    expect(homeFigures(homeSections(answer(data)))).toMatchObject({ delivered, averageRating });
  });

  it('earnings come from today and total of the summary, 0 without it', () => {
    // Today's 0 is a real figure and must not be replaced by the total.
    const s = homeSections(answer([entry('summary', { today: { earnings: 0 }, total: { earnings: '15,000.75' } })]));
    expect(homeFigures(s)).toMatchObject({ todayEarnings: 0, totalEarnings: 15000.75 });
    expect(homeFigures(homeSections(answer([])))).toMatchObject({ todayEarnings: 0, totalEarnings: 0 });
  });
});
