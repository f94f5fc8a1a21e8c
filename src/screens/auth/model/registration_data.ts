import type { PickedFile } from '../../../platform/media_picker';
import type { RegisterRequest } from '../repo/auth_repository';

/**
 * The registration form as the code page carries it to the state holder: a map that travels
 * as the navigation's in-memory `extra`, never into the browser history (it holds passwords).
 */
export type RegistrationData = Readonly<Record<string, unknown>>;

/** The form's values, as typed. */
export interface RegistrationForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  country: string;
  iso2: string;
  dialCode: string;
  /** Front and back; an empty slot is null. */
  licenceFiles: ReadonlyArray<PickedFile | null>;
  registrationFiles: ReadonlyArray<PickedFile | null>;
  address: string;
  vehicleType: string | null;
  licenceNumber: string;
  zoneId: number | null;
  /** "" when the referral field is hidden. */
  friendsCode: string;
}

/** "+", the dial code and the trimmed national number; "" without a number or a dial code. */
export function fullPhoneNumber(phone: string, dialCode: string): string {
  const national = phone.trim();
  if (national === '' || dialCode === '') return '';
  return (dialCode.startsWith('+') ? dialCode : `+${dialCode}`) + national;
}

const filled = (slots: ReadonlyArray<PickedFile | null>): PickedFile[] => slots.filter((f): f is PickedFile => !!f);

/** The 16 entries the state holder reads, in their order. */
export function buildRegistrationData(f: RegistrationForm): RegistrationData {
  return {
    name: f.name.trim(),
    email: f.email.trim(),
    mobile: f.phone.trim(),
    password: f.password,
    country: f.country,
    iso2: f.iso2,
    countryCode: f.dialCode,
    completePhoneNumber: fullPhoneNumber(f.phone, f.dialCode),
    confirmPassword: f.confirmPassword,
    driverLicenseFiles: filled(f.licenceFiles),
    vehicleRegistrationFiles: filled(f.registrationFiles),
    address: f.address.trim(),
    vehicleType: f.vehicleType ?? '',
    driverLicenseNumber: f.licenceNumber.trim(),
    deliveryZoneId: f.zoneId ?? 0,
    friends_code: f.friendsCode.trim(),
  };
}

function text(data: RegistrationData, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new TypeError(`Registration data "${key}" is missing or not text`);
  return v;
}

function files(data: RegistrationData, key: string): PickedFile[] {
  const v = data[key];
  const isFile = (f: unknown) =>
    !!f && typeof (f as PickedFile).name === 'string' && typeof (f as PickedFile).bytes === 'object';
  if (!Array.isArray(v) || !v.every(isFile))
    throw new TypeError(`Registration data "${key}" is missing or not a list of files`);
  return v as PickedFile[];
}

/** The registration call's arguments; a missing key or one of the wrong kind fails. */
export function registerRequestFrom(data: RegistrationData): RegisterRequest {
  const zone = data.deliveryZoneId;
  if (typeof zone !== 'number' || !Number.isInteger(zone)) {
    throw new TypeError('Registration data "deliveryZoneId" is missing or not a whole number');
  }
  return {
    name: text(data, 'name'),
    email: text(data, 'email'),
    mobile: text(data, 'mobile'),
    password: text(data, 'password'),
    confirmPassword: text(data, 'confirmPassword'),
    address: text(data, 'address'),
    driverLicenseNumber: text(data, 'driverLicenseNumber'),
    vehicleType: text(data, 'vehicleType'),
    deliveryZoneId: zone,
    country: text(data, 'country'),
    countryCode: text(data, 'countryCode'),
    isoCode: text(data, 'iso2'),
    friendsCode: text(data, 'friends_code'),
    driverLicenseFiles: files(data, 'driverLicenseFiles'),
    vehicleRegistrationFiles: files(data, 'vehicleRegistrationFiles'),
  };
}
