/*
 * Turns account input into back-end requests through ApiBaseHelper and returns the answer, parsed
 * into a model only for the account check. Login, the account check and the reset request send
 * plain maps and pass failures through asApiException. Registration builds a multipart form
 * instead, after probing the picked files with isReadable, and wraps failures in a plain Error.
 * Login and registration ask Global for the push token inside their try blocks, so a failure there
 * is reported like a failed request.
 */
import { ApiBaseHelper, type JsonMap } from '../../../config/api/api_base_helper';
import { ApiException, describeError, FailureText } from '../../../config/api/api_exception';
import { ApiRoutes } from '../../../config/api/api_routes';
import { Global } from '../../../config/global';
import type { PickedFile } from '../../../platform/media_picker';
import { MobileAndEmailCheck } from '../model/mobile_and_email_check';

/** The route failures of login, the account check and the reset request all read as ApiException. */
function asApiException(e: unknown): ApiException {
  // An ApiException passes through as the same object, keeping its own fields; another error
  // becomes the cause of a new one.
  return e instanceof ApiException ? e : Object.assign(new ApiException(describeError(e)), { cause: e });
}

export type AccountCheckKind = 'email' | 'mobile';

export interface RegisterRequest {
  name: string;
  email: string;
  mobile: string;
  password: string;
  confirmPassword: string;
  address: string;
  driverLicenseNumber: string;
  vehicleType: string;
  deliveryZoneId: number;
  country: string;
  countryCode: string;
  isoCode: string;
  friendsCode: string;
  driverLicenseFiles: readonly PickedFile[];
  vehicleRegistrationFiles: readonly PickedFile[];
}

/** A picked file whose contents can no longer be read (moved or deleted on the device). */
async function isReadable(file: PickedFile): Promise<boolean> {
  try {
    // Slicing a Blob reads nothing by itself, so arrayBuffer is what touches the contents. One
    // byte keeps the probe cheap for large photos; an empty file yields an empty buffer and counts
    // as readable.
    await file.bytes.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name;
 * 'a/b/rc.png' becomes 'rc.png'.
 */
const lastSegment = (name: string) => name.slice(name.lastIndexOf('/') + 1);

/** Sign-in, account check, registration and password reset; one call per route, no state. */
export class AuthRepository {
  async login(email: string, password: string): Promise<JsonMap> {
    try {
      const fcm = await Global.getFCMToken();
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await ApiBaseHelper.loginPost({
        email,
        password,
        fcm_token: fcm ?? null,
        device_type: 'android',
      });
    } catch (e) {
      throw asApiException(e);
    }
  }

  async checkMobileAndEmail(verifyFlag: boolean, type: AccountCheckKind, value: string): Promise<MobileAndEmailCheck> {
    try {
      const answer = await ApiBaseHelper.post(ApiRoutes.verifyUserApi, { type, value, verify_flag: verifyFlag });
      return MobileAndEmailCheck.fromJson(answer);
    } catch (e) {
      throw asApiException(e);
    }
  }

  async forgotPassword(email: string): Promise<JsonMap> {
    try {
      return await ApiBaseHelper.post(ApiRoutes.forgetPasswordApi, { email });
    } catch (e) {
      throw asApiException(e);
    }
  }

  async register(r: RegisterRequest): Promise<JsonMap> {
    try {
      // Files are probed one at a time, licences first, so the error names the first unreadable
      // one.
      for (const f of r.driverLicenseFiles) {
        if (!(await isReadable(f))) throw new FailureText(`Driver license file does not exist at path: ${f.name}`);
      }
      for (const f of r.vehicleRegistrationFiles) {
        if (!(await isReadable(f))) throw new FailureText(`Vehicle registration file does not exist at path: ${f.name}`);
      }
      const fcm = await Global.getFCMToken();
      const form = new FormData();
      // Form values are text: a missing push token becomes '' where login sends null, and a zone
      // id of 2.7 would go out as '2'.
      const fields: Array<[string, string]> = [
        ['email', r.email],
        ['mobile', r.mobile],
        ['password', r.password],
        ['full_name', r.name],
        ['address', r.address],
        ['driver_license_number', r.driverLicenseNumber],
        ['vehicle_type', r.vehicleType],
        ['delivery_zone_id', String(Math.trunc(r.deliveryZoneId))],
        ['country', r.country],
        ['country_code', r.countryCode],
        ['iso_2', r.isoCode],
        ['password_confirmation', r.confirmPassword],
        ['fcm_token', fcm ?? ''],
        ['device_type', 'android'],
        ['friends_code', r.friendsCode],
      ];
      for (const [k, v] of fields) form.append(k, v);
      // Appending under the same name adds a part rather than replacing one, so two licence files
      // give two driver_license[] parts in list order.
      for (const f of r.driverLicenseFiles) form.append('driver_license[]', f.bytes, lastSegment(f.name));
      for (const f of r.vehicleRegistrationFiles) form.append('vehicle_registration[]', f.bytes, lastSegment(f.name));
      return await ApiBaseHelper.formPost(form, ApiRoutes.registerApi);
    } catch (e) {
      throw new Error(`Error occurred during registration: ${describeError(e)}`, { cause: e });
    }
  }
}
