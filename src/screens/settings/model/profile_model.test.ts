/*
 * Feeds hand-made JSON to the profile and account-deletion readers and checks what comes out. The
 * cases separate three outcomes: a value read tolerantly, a default for what is absent or
 * unreadable, and a DataFormatError that stops the whole read. One case also runs read then write,
 * to fix which keys go back out.
 */
import { describe, expect, it } from 'vitest';
import { DataFormatError } from '../../../utils/json_parser';
import { DeleteAccountResponse, ProfileModel } from './profile_model';

/**
 * The spreads come last, so a case can replace the base values: passing id '7' overrides the 1.
 */
const profile = (user: Record<string, unknown> = {}, deliveryBoy: Record<string, unknown> = {}) => ({
  user: { id: 1, name: 'A', ...user },
  delivery_boy: { id: 9, ...deliveryBoy },
});

describe('ProfileModel read', () => {
  it('reads numbers sent as text, with thousands commas', () => {
    const p = ProfileModel.fromJson(
      profile(
        { reward_points: '1,250', wallet_balance: '1,234.50', blocked_balance: 200, available_balance: 'n/a', id: '7' },
        { delivery_zone: { regular_delivery_charges: '40.00', radius_km: '8', rush_delivery_enabled: 'yes' } },
      ),
    );
    expect(p.user).toMatchObject({
      id: 7,
      rewardPoints: 1250,
      walletBalance: 1234.5,
      blockedBalance: 200,
      availableBalance: 0,
    });
    // The regular charge goes through the whole-number reader, which gives 0 for "40.00"; the
    // radius goes through the decimal reader, so "8" gives 8.
    expect(p.deliveryBoy?.deliveryZone).toMatchObject({
      regularDeliveryCharges: 0,
      radiusKm: 8,
      rushDeliveryEnabled: true,
    });
  });

  it('reads absent parts as no record and lists of another kind as empty', () => {
    // toEqual tells null from undefined, so both keys must be read as null.
    expect(ProfileModel.fromJson({})).toEqual({ user: null, deliveryBoy: null });
    const p = ProfileModel.fromJson(profile({}, { driver_license: 'a.png', media: {}, delivery_zone: null }));
    expect(p.deliveryBoy).toMatchObject({ driverLicense: [], media: [], deliveryZone: null });
  });

  // In the media case the first item is good and the second is text: one bad item is enough to
  // fail everything.
  it.each([
    ['user is a list', { user: [] }],
    ['delivery_boy is text', { delivery_boy: 'x' }],
    ['delivery_zone is a number', profile({}, { delivery_zone: 3 })],
    ['a media item is text', profile({}, { media: [{ id: 1 }, 'scan.jpg'] })],
    ['a boundary point is a list', profile({}, { delivery_zone: { boundary_json: [[23, 72]] } })],
    ['media manipulations is an object', profile({}, { media: [{ id: 1, manipulations: {} }] })],
  ])('fails the whole read with a data format error when %s', (_n, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(DataFormatError);
  });

  it('writes back the keys it read, leaving out absent records', () => {
    const json = ProfileModel.toJson(
      ProfileModel.fromJson(profile({}, { delivery_zone: undefined, media: [{ id: 2 }] })),
    );
    expect(Object.keys(json)).toEqual(['user', 'delivery_boy']);
    const boy = json.delivery_boy as Record<string, unknown>;
    // Tests the key itself, because a key holding undefined would still be sent on by some
    // consumers.
    expect('delivery_zone' in boy).toBe(false);
    expect((boy.media as Array<Record<string, unknown>>)[0]).toMatchObject({ id: 2, manipulations: null });
  });
});

describe('DeleteAccountResponse read', () => {
  it.each([
    [
      { success: true, message: 'Gone' },
      { success: true, message: 'Gone' },
    ],
    [{}, { success: false, message: '' }],
  ])('%j', (json, expected) => expect(DeleteAccountResponse.fromJson(json)).toEqual(expected));

  // Unlike the profile's flags, success is not read from text, so 'true' fails.
  it.each([[{ success: 'true' }], [{ success: true, message: 5 }]])('fails on a value of another kind: %j', (json) => {
    expect(() => DeleteAccountResponse.fromJson(json)).toThrow(DataFormatError);
  });
});
