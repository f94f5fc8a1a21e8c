/*
 * Registers a new rider from a multipart form with text fields and document images. The form is
 * first sorted into fields, files and a log record, then checked in a fixed order where the first
 * failure ends the request. Only after that does it create the rider in session.riders, store the
 * documents and save the profile under the same id. The new account is active, but its
 * verification is still pending.
 */
import { http, HttpResponse } from 'msw';
import { session } from '../data/session';
import { zoneById } from '../data/zones';
import { addMedia, profileData } from '../data/profile';
import { registerData, type DemoRegistration } from '../data/register';
import { EMAIL, invalid, riderByEmail, riderByMobile } from './auth';

const IMAGE = /\.(jpe?g|png)$/i;
const isImage = (f: File) => f.type === 'image/jpeg' || f.type === 'image/png' || IMAGE.test(f.name);

/** Rider sign-up: a multipart form with the personal, vehicle and zone data and the documents. */
export const handlers = [
  http.post('*/api/delivery-boy/register', async ({ request }) => {
    // Any other kind of body is answered as if the first required field were missing, and it
    // leaves no entry in the log.
    if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
      return invalid('full_name', 'The full name field is required.');
    }
    const form = await request.formData();
    // riderId stays null for a refused attempt; it is filled in at the very end.
    const record: DemoRegistration = { fields: [], files: [], riderId: null };
    const fields: Record<string, string> = {};
    const files: Record<string, File[]> = {};
    form.forEach((v, k) => {
      if (typeof v === 'string') {
        fields[k] = v;
        // The test on the key covers password_confirmation too, so neither text ends up in the
        // log.
        record.fields.push([k, k.includes('password') ? '(hidden)' : v]);
      } else {
        // Several images may share one name, so each name collects a list.
        (files[k] ??= []).push(v);
        record.files.push({ field: k, name: v.name, type: v.type, size: v.size });
      }
    });
    // Pushed before the checks so that refused attempts are logged as well. The same object is
    // completed later, so it must not be copied here.
    registerData.registrations.push(record);

    // A missing field and one of only spaces both become "", which the required check below
    // refuses.
    const f = (k: string) => (fields[k] ?? '').trim();
    // The order of this list decides which field is reported when several are missing, since only
    // one error is sent.
    for (const [key, label] of [
      ['full_name', 'full name'],
      ['email', 'email'],
      ['mobile', 'mobile'],
      ['password', 'password'],
      ['address', 'address'],
      ['driver_license_number', 'driver license number'],
      ['vehicle_type', 'vehicle type'],
      ['delivery_zone_id', 'delivery zone id'],
    ] as const) {
      if (!f(key)) return invalid(key, `The ${label} field is required.`);
    }
    if (!EMAIL.test(f('email'))) return invalid('email', 'The email field must be a valid email address.');
    if (riderByEmail(f('email'))) return invalid('email', 'The email has already been taken.');
    if (riderByMobile(f('mobile'))) return invalid('mobile', 'The mobile has already been taken.');
    // Length and confirmation use the password as typed, without trimming, because spaces are part
    // of it and it is stored that way.
    if ((fields.password ?? '').length < 8)
      return invalid('password', 'The password field must be at least 8 characters.');
    if (fields.password !== fields.password_confirmation) {
      return invalid('password', 'The password field confirmation does not match.');
    }
    if (!['bike', 'car'].includes(f('vehicle_type')))
      return invalid('vehicle_type', 'The selected vehicle type is invalid.');
    const zoneId = Number(f('delivery_zone_id'));
    // "abc" becomes NaN and "2.5" is no integer, so both are refused before the zone lookup.
    if (!Number.isInteger(zoneId) || !zoneById(zoneId)) {
      return invalid('delivery_zone_id', 'The selected delivery zone id is invalid.');
    }
    for (const [key, label] of [
      ['driver_license[]', 'driver license'],
      ['vehicle_registration[]', 'vehicle registration'],
    ] as const) {
      const list = files[key] ?? [];
      // The empty list needs its own test, because every returns true for it and would let a
      // missing document through.
      if (list.length === 0) return invalid(key, `The ${label} field is required.`);
      if (!list.every(isImage)) return invalid(key, `The ${label} must be a file of type: jpg, jpeg, png.`);
    }

    // One above the highest id: 3 and 7 give 8. The extra 0 makes the first id 1 when there are no
    // riders.
    const id = Math.max(0, ...session.riders.map((r) => r.id)) + 1;
    // Nothing is awaited between the duplicate checks and this push, so two sign-ups with the same
    // email cannot both get past the checks. Keep any new await out of that stretch. The country
    // code is stored without its plus: "+49" becomes "49".
    session.riders.push({
      id,
      name: f('full_name'),
      email: f('email').toLowerCase(),
      mobile: f('mobile'),
      country_code: f('country_code').replace(/^\+/, ''),
      password: fields.password,
      status: 'active',
      verification_status: 'pending',
      is_online: false,
      latitude: null,
      longitude: null,
    });
    const now = new Date().toISOString();
    // The files are read in parallel, but Promise.all returns the results in the order of the
    // list.
    const store = async (collection: 'driver_license' | 'vehicle_registration', list: File[]) =>
      Promise.all(
        list.map(async (file) =>
          addMedia(id, collection, file.name, file.type, new Uint8Array(await file.arrayBuffer())),
        ),
      );
    // Both document lists are awaited while this object is built, so the profile enters the map
    // only once its files are stored.
    profileData.profiles.set(id, {
      riderId: id,
      country: f('country'),
      iso_2: f('iso_2'),
      address: f('address'),
      driver_license_number: f('driver_license_number'),
      vehicle_type: f('vehicle_type'),
      delivery_zone_id: zoneId,
      referral_code: '',
      friends_code: f('friends_code'),
      reward_points: 0,
      verification_remark: '',
      created_at: now,
      updated_at: now,
      driverLicense: await store('driver_license', files['driver_license[]']),
      vehicleRegistration: await store('vehicle_registration', files['vehicle_registration[]']),
      profileImage: null,
    });
    record.riderId = id;
    // No access token is included; the new rider still has to sign in.
    return HttpResponse.json(
      {
        success: true,
        message: 'Registration successful. Your account will be verified by our team.',
        data: { user: { id, name: f('full_name'), email: f('email').toLowerCase(), mobile: f('mobile') } },
      },
      { status: 201 },
    );
  }),
];
