// Test-only: never imported by the app's own modules.
import { fakePickedFile } from '../../../platform/media_picker_fake';
import type { RegisterRequest } from './auth_repository';

/** A complete registration with two licence sides and one registration paper. */
export const registerRequest = (over: Partial<RegisterRequest> = {}): RegisterRequest => ({
  name: 'Asha Rao',
  email: 'asha@demo.test',
  mobile: '9000000001',
  password: 'secret12',
  confirmPassword: 'secret12',
  address: 'MG Road',
  driverLicenseNumber: 'KA01',
  vehicleType: 'bike',
  deliveryZoneId: 1,
  country: 'India',
  countryCode: '91',
  isoCode: 'IN',
  friendsCode: '',
  driverLicenseFiles: [fakePickedFile('front.jpg'), fakePickedFile('back.jpg')],
  vehicleRegistrationFiles: [fakePickedFile('rc.png', 'image/png')],
  ...over,
});
