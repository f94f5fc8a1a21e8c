/*
 * Follows a filled registration form through its two conversions: `buildRegistrationData` turns it
 * into a loosely typed map, and `registerRequestFrom` checks that map and turns it into the call's
 * arguments. The shared form pads its texts with blanks so that trimming shows, and each test
 * overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { fakePickedFile } from '../../../platform/media_picker_fake';
import {
  buildRegistrationData,
  fullPhoneNumber,
  registerRequestFrom,
  type RegistrationForm,
} from './registration_data';

/**
 * The fakes need a text name and an object as bytes, or `registerRequestFrom` would refuse them.
 */
const front = fakePickedFile('front.jpg');
const back = fakePickedFile('back.png', 'image/png');

const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  name: ' Asha Rao ',
  email: ' asha@demo.test ',
  phone: ' 9000000001 ',
  password: ' secret12 ',
  confirmPassword: ' secret12 ',
  country: 'India',
  iso2: 'IN',
  dialCode: '+91',
  licenceFiles: [null, back],
  registrationFiles: [front, back],
  address: ' MG Road ',
  vehicleType: 'bike',
  licenceNumber: ' GJ01 ',
  zoneId: 7,
  friendsCode: ' AB12 ',
  ...over,
});

describe('the registration map', () => {
  it('holds exactly the 16 entries in order, texts trimmed except the passwords', () => {
    const data = buildRegistrationData(form());
    // Array equality makes this check the order too, since an object lists its text keys in the
    // order they were written.
    expect(Object.keys(data)).toEqual([
      'name',
      'email',
      'mobile',
      'password',
      'country',
      'iso2',
      'countryCode',
      'completePhoneNumber',
      'confirmPassword',
      'driverLicenseFiles',
      'vehicleRegistrationFiles',
      'address',
      'vehicleType',
      'driverLicenseNumber',
      'deliveryZoneId',
      'friends_code',
    ]);
    expect(data).toMatchObject({
      name: 'Asha Rao',
      email: 'asha@demo.test',
      mobile: '9000000001',
      password: ' secret12 ',
      confirmPassword: ' secret12 ',
      countryCode: '+91',
      completePhoneNumber: '+919000000001',
      address: 'MG Road',
      driverLicenseNumber: 'GJ01',
      deliveryZoneId: 7,
      friends_code: 'AB12',
    });
  });

  it('lists only filled slots, front before back', () => {
    const data = buildRegistrationData(form());
    // The empty front slot is dropped, not kept as null, so a lone back picture moves to index 0.
    expect(data.driverLicenseFiles).toEqual([back]);
    expect(data.vehicleRegistrationFiles).toEqual([front, back]);
  });

  it('without a zone id carries 0', () => {
    // The 0 also passes the whole-number check in `registerRequestFrom`, so a form without a zone
    // doesn't throw there.
    expect(buildRegistrationData(form({ zoneId: null })).deliveryZoneId).toBe(0);
  });

  // A "+" is added only when the dial code lacks one. A blank number or an empty dial code gives
  // "", never half a number such as "+91".
  it.each([
    [' 98765 ', '+91', '+9198765'],
    ['98765', '91', '+9198765'],
    ['     ', '+91', ''],
    ['98765', '', ''],
  ])('full number of %j with %j is %j', (phone, dial, full) => {
    expect(fullPhoneNumber(phone, dial)).toBe(full);
  });

  it('gives the registration call its arguments, and refuses a key that is missing or of the wrong kind', () => {
    const data = buildRegistrationData(form());
    // Two keys change name on the way: `iso2` becomes `isoCode` and `friends_code` becomes
    // `friendsCode`.
    expect(registerRequestFrom(data)).toMatchObject({
      isoCode: 'IN',
      countryCode: '+91',
      friendsCode: 'AB12',
      deliveryZoneId: 7,
    });
    const { address: _gone, ...withoutAddress } = data;
    expect(() => registerRequestFrom(withoutAddress)).toThrow('Registration data "address" is missing or not text');
    // The value is an array, but its entry is a plain text without a `name`, so the check of each
    // entry fails.
    expect(() => registerRequestFrom({ ...data, vehicleRegistrationFiles: ['rc.png'] })).toThrow(
      'Registration data "vehicleRegistrationFiles" is missing or not a list of files',
    );
  });
});
