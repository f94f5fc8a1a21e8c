/*
 * Checks the zone map geometry with small figures that can be worked out by hand. Profiles are
 * built through the real model parser, so the centre, store and camera tests also cover how raw
 * fields arrive. The ring tests share one unit square with a perimeter of 4, and running lengths
 * computed from a ring are passed on to pointAt, stretch and movingDashes. A ring and its lengths
 * must belong together, since the lengths are looked up by point index.
 */
import { describe, expect, it } from 'vitest';
import { HomeStatsData, type ProfileData } from '../model/home_stats';
import {
  cameraPlan,
  clockwiseRing,
  mapCentre,
  movingDashes,
  pointAt,
  runningLengths,
  storePoints,
  stretch,
  withoutNearDuplicates,
  type LatLng,
} from './home_zone_geometry';

/**
 * Differs from the coordinates in the centre cases, so a result equal to it can only have come
 * from the fallback.
 */
const FALLBACK: LatLng = [10, 20];
const profile = (deliveryBoy: unknown): ProfileData =>
  HomeStatsData.profileData({ key: 'profile', value: { deliveryBoy } })!;

// A unit square (lat, lng), counter-clockwise with longitude as x: (0,0) (0,1) (1,1) (1,0) in (x,y).
const CCW: LatLng[] = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0],
];
/**
 * Copied before reversing because reverse works in place. The ring starts at [1, 0] and first runs
 * along latitude 1 with growing longitude, which is where the expected points below come from.
 */
const CW = [...CCW].reverse();

describe('map centre', () => {
  // The outline wins over a centre of 9, 9 that is also present. One unreadable centre text
  // discards the pair, so "north" is not combined with a valid longitude.
  it.each([
    ['no profile', null, FALLBACK],
    ['no zone', profile({}), FALLBACK],
    [
      'an outline: its first point',
      profile({
        deliveryZone: {
          boundaryJson: [
            { lat: 1, lng: 2 },
            { lat: 3, lng: 4 },
          ],
          centerLatitude: '9',
          centerLongitude: '9',
        },
      }),
      [1, 2],
    ],
    [
      'no outline: the centre texts',
      profile({ deliveryZone: { centerLatitude: '22.5', centerLongitude: 70.1 } }),
      [22.5, 70.1],
    ],
    [
      'a centre text that is no number',
      profile({ deliveryZone: { centerLatitude: 'north', centerLongitude: '70.1' } }),
      FALLBACK,
    ],
  ])('%s', (_name, p, expected) => {
    expect(mapCentre(p, FALLBACK)).toEqual(expected);
  });
});

describe('stores and the camera', () => {
  it('a store whose texts do not both read is left off; a missing one sits at 0,0', () => {
    // Store 2 has a latitude text that does not read as a number and is dropped. Store 3 has no
    // coordinate fields at all, and the parsed model gives it values that read as 0.
    const p = profile({ stores: [{ id: 1, latitude: '23.1', longitude: '72.5' }, { id: 2, latitude: '' }, { id: 3 }] });
    expect(storePoints(p).map((s) => [s.store.id, s.point])).toEqual([
      [1, [23.1, 72.5]],
      [3, [0, 0]],
    ]);
  });

  // A shift of 5e-7 is within the limit and 1e-5 is beyond it. The last point repeats the first
  // and not its neighbour, which shows that the comparison covers the points kept so far.
  it('near-duplicates within 1e-6 in both coordinates are dropped', () => {
    expect(
      withoutNearDuplicates([
        [1, 1],
        [1 + 5e-7, 1 - 5e-7],
        [1, 1.00001],
        [1, 1],
      ]),
    ).toEqual([
      [1, 1],
      [1, 1.00001],
    ]);
  });

  // Duplicates are removed before counting: two stores at one spot leave one point and so a centre
  // plan, while the zone with two such stores goes from four points to three and is fitted.
  it.each([
    [
      'nothing to fit: the centre',
      profile({ deliveryZone: { centerLatitude: '5', centerLongitude: '6' } }),
      { kind: 'centre', point: [5, 6], zoom: 14.5 },
    ],
    [
      'two stores at one spot: one point',
      profile({
        stores: [
          { latitude: '1', longitude: '2' },
          { latitude: '1', longitude: '2' },
        ],
      }),
      { kind: 'centre', point: [1, 2], zoom: 14.5 },
    ],
    [
      'a zone and two stores at one spot: the spot counted once',
      profile({
        deliveryZone: {
          boundaryJson: [
            { lat: 0, lng: 0 },
            { lat: 1, lng: 1 },
          ],
        },
        stores: [
          { latitude: '2', longitude: '2' },
          { latitude: '2', longitude: '2' },
        ],
      }),
      {
        kind: 'fit',
        points: [
          [0, 0],
          [1, 1],
          [2, 2],
        ],
      },
    ],
  ])('%s', (_name, p, plan) => {
    expect(cameraPlan(p, FALLBACK)).toEqual(plan);
  });
});

describe('the ring and its lengths', () => {
  // The direction comes from the sign of a cross-product sum with longitude as x. The
  // counter-clockwise square sums to 2 and is reversed; the clockwise one gives -2 and stays.
  it.each([
    ['counter-clockwise is reversed', CCW, CW],
    ['clockwise stays', CW, CW],
    ['two points stay', CCW.slice(0, 2), CCW.slice(0, 2)],
  ])('%s', (_name, outline, ring) => {
    expect(clockwiseRing(outline)).toEqual(ring);
  });

  // The closing side is included: a single point closes on itself with length 0, and the 3-4-5
  // pair goes out 5 and back 5, making 10.
  it('running lengths close the ring back to the first point', () => {
    expect(runningLengths(CW)).toEqual([0, 1, 2, 3, 4]);
    expect(runningLengths([[0, 0]])).toEqual([0, 0]);
    expect(
      runningLengths([
        [0, 0],
        [3, 4],
      ]),
    ).toEqual([0, 5, 10]);
  });

  // Zero, negative, NaN and the full perimeter of 4 all give the first point. For 2.5 the third
  // side, from [0, 1] to [0, 0], is half covered, giving [0, 0.5].
  it.each([
    [0, [1, 0]],
    [-1, [1, 0]],
    [4, [1, 0]],
    [Number.NaN, [1, 0]],
    [0.25, [1, 0.25]],
    [1, [1, 1]],
    [2.5, [0, 0.5]],
    [3.75, [0.75, 0]],
  ])('the point at %d along the clockwise square is %j', (x, point) => {
    expect(pointAt(CW, runningLengths(CW), x)).toEqual(point);
  });

  it('an empty ring gives 0,0', () => {
    expect(pointAt([], [0], 1)).toEqual([0, 0]);
  });

  // Ends past the perimeter wrap: 5.5 becomes 1.5, which is less than the start of 3.5, so the
  // corners at lengths 0 and 1 are inserted between the two end points.
  it.each([
    [
      'inside one side',
      0.25,
      0.75,
      [
        [1, 0.25],
        [1, 0.75],
      ],
    ],
    [
      'across a corner',
      0.5,
      1.5,
      [
        [1, 0.5],
        [1, 1],
        [0.5, 1],
      ],
    ],
    [
      'wrapping past the first point',
      3.5,
      4.5,
      [
        [0.5, 0],
        [1, 0],
        [1, 0.5],
      ],
    ],
    [
      'wrapping from the last side into the second',
      3.5,
      5.5,
      [
        [0.5, 0],
        [1, 0],
        [1, 1],
        [0.5, 1],
      ],
    ],
  ])('a stretch %s', (_name, a, b, points) => {
    expect(stretch(CW, runningLengths(CW), a, b)).toEqual(points);
  });
});

describe('the moving outline', () => {
  const lengths = runningLengths(CW);
  // With perimeter 4 a period is 1.6 % or 0.064, and 4 / 0.064 = 62.5, so the loop makes 63
  // starts. A dash measures 0.006 * 4 = 0.024.
  it.each([[0], [0.37], [0.999]])('always 63 dashes of 0.6 %% of the perimeter at t = %d', (t) => {
    const dashes = movingDashes(CW, lengths, t);
    expect(dashes).toHaveLength(63);
    for (const d of dashes) {
      let len = 0;
      // Summed piece by piece, so a dash that bends round a corner still counts at its full
      // length.
      for (let i = 1; i < d.length; i++) len += Math.hypot(d[i][0] - d[i - 1][0], d[i][1] - d[i - 1][1]);
      expect(len).toBeCloseTo(0.024, 9);
    }
  });

  it('the count does not depend on the zone size', () => {
    const big = CW.map(([a, b]): LatLng => [a * 1000, b * 1000]);
    expect(movingDashes(big, runningLengths(big), 0.5)).toHaveLength(63);
  });

  // At t = 1 the first dash starts at 0.064, where the second one started at t = 0. Longitude is
  // compared because it is the coordinate that grows along the first side.
  it('a full run of t moves the pattern exactly one period, clockwise', () => {
    const at0 = movingDashes(CW, lengths, 0);
    const at1 = movingDashes(CW, lengths, 1);
    const period = 0.016 * 4;
    expect(at1[0][0][1]).toBeCloseTo(at0[1][0][1], 12);
    // The first dash starts at the first point and heads along the first clockwise side.
    expect(at0[0][0]).toEqual([1, 0]);
    expect(movingDashes(CW, lengths, 0.5)[0][0][1]).toBeCloseTo(period / 2, 12);
  });

  it('the same square either way round gives the same dashes', () => {
    const fromCcw = clockwiseRing(CCW);
    expect(movingDashes(fromCcw, runningLengths(fromCcw), 0.3)).toEqual(movingDashes(CW, lengths, 0.3));
  });

  // Each ring has a perimeter below the 1e-7 limit: 0 for one point or none, and 2e-8 for the tiny
  // ring, there and back.
  it.each([
    ['one point', [[5, 5]] as LatLng[]],
    [
      'a tiny ring',
      [
        [0, 0],
        [0, 1e-8],
      ] as LatLng[],
    ],
    ['no points', [] as LatLng[]],
  ])('%s draws nothing', (_name, ring) => {
    expect(movingDashes(ring, runningLengths(ring), 0.2)).toEqual([]);
  });

  it('two points: the dashes run there and back', () => {
    const line: LatLng[] = [
      [0, 0],
      [0, 1],
    ];
    const dashes = movingDashes(line, runningLengths(line), 0);
    expect(dashes).toHaveLength(63);
    // The closed line is 2 long with a period of 0.032, so dash 40 starts at 1.28, past the turn
    // at 1, and its longitude falls from 0.72 to 0.708.
    expect(dashes[40][0][1]).toBeGreaterThan(dashes[40].at(-1)![1]);
  });
});
