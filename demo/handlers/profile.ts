/*
 * Serves the rider's profile: reading it, updating it from JSON or a multipart form, deleting the
 * account and delivering the uploaded files. A profile is spread over several stores: the rider in
 * session holds name, contact data and status, profileData.profiles holds the rest, and
 * profileData.media holds the files, which the profile refers to by id. profileJson joins these
 * with the zone and the balances into one answer, used after both reading and updating. An update
 * checks everything first and writes afterwards.
 */
import { http, HttpResponse } from 'msw';
import { authenticate, session, type DemoRider } from '../data/session';
import { addMedia, profileData, type DemoMedia, type DemoProfile } from '../data/profile';
import { zoneById } from '../data/zones';
import { balances } from '../data/ledger';
import { EMAIL, invalid, jsonBody, riderByEmail, riderByMobile } from './auth';

/**
 * Amounts leave as text with two decimals: 12.5 becomes "12.50".
 */
const money = (n: number) => n.toFixed(2);

/** Inactive riders are refused by every profile route except the account deletion. */
const inactive = () =>
  HttpResponse.json({ success: false, message: 'Your account is currently inactive' }, { status: 403 });

/**
 * The name is encoded so that a space or slash in it cannot break the path; "my id.png" becomes
 * "my%20id.png". The storage route finds the file by the id alone.
 */
const mediaUrl = (origin: string, m: DemoMedia) => `${origin}/storage/${m.id}/${encodeURIComponent(m.fileName)}`;

/**
 * The name field loses only the last extension, so "front.side.jpg" becomes "front.side". The
 * order is passed in because the stored media carries none.
 */
function mediaJson(origin: string, m: DemoMedia, deliveryBoyId: number, order: number) {
  return {
    id: m.id,
    model_type: 'App\\Models\\DeliveryBoy',
    model_id: deliveryBoyId,
    uuid: m.uuid,
    collection_name: m.collection,
    name: m.fileName.replace(/\.[^.]*$/, ''),
    file_name: m.fileName,
    mime_type: m.mimeType,
    disk: 'public',
    conversions_disk: 'public',
    size: m.bytes.byteLength,
    manipulations: [],
    custom_properties: [],
    generated_conversions: [],
    responsive_images: [],
    order_column: order,
    created_at: m.createdAt,
    updated_at: m.createdAt,
    original_url: mediaUrl(origin, m),
    preview_url: '',
  };
}

/** The rider's zone as the zone routes describe it. */
function zoneJson(id: number) {
  const z = zoneById(id);
  // An unknown zone becomes null in the answer instead of failing the whole profile.
  return z ? structuredClone(z) : null;
}

/** The profile as the back-end sends it: amounts as decimal texts, documents as URLs. */
export function profileJson(origin: string, rider: DemoRider, p: DemoProfile) {
  // Rider 7 is delivery boy 107, so the two ids in one answer are never equal and cannot be
  // swapped unnoticed.
  const deliveryBoyId = 100 + rider.id;
  // Keeps the order of the ids and drops those whose file is no longer in the media store, so an
  // outdated id yields no broken entry.
  const docs = (ids: number[]) => ids.map((id) => profileData.media.get(id)).filter((m): m is DemoMedia => !!m);
  const licence = docs(p.driverLicense);
  const registration = docs(p.vehicleRegistration);
  const image = p.profileImage === null ? undefined : profileData.media.get(p.profileImage);
  // Worked out anew for each answer with the current time, so the three amounts belong to the same
  // moment.
  const balance = balances(rider.id, Date.now());
  return {
    user: {
      id: rider.id,
      name: rider.name,
      email: rider.email,
      mobile: rider.mobile,
      country: p.country,
      iso_2: p.iso_2,
      wallet_balance: money(balance.wallet),
      blocked_balance: money(balance.blocked),
      available_balance: money(balance.available),
      referral_code: p.referral_code,
      friends_code: p.friends_code,
      reward_points: p.reward_points,
      profile_image: image ? mediaUrl(origin, image) : '',
      email_verified_at: p.created_at,
      created_at: p.created_at,
      updated_at: p.updated_at,
      status: rider.status,
    },
    delivery_boy: {
      id: deliveryBoyId,
      user_id: rider.id,
      delivery_zone_id: p.delivery_zone_id,
      status: rider.status,
      full_name: rider.name,
      address: p.address,
      driver_license: licence.map((m) => mediaUrl(origin, m)),
      driver_license_number: p.driver_license_number,
      vehicle_type: p.vehicle_type,
      vehicle_registration: registration.map((m) => mediaUrl(origin, m)),
      verification_status: rider.verification_status,
      verification_remark: p.verification_remark,
      created_at: p.created_at,
      updated_at: p.updated_at,
      deleted_at: null,
      // The last position the back-end received (status update or position report).
      latitude: rider.latitude,
      longitude: rider.longitude,
      delivery_zone: zoneJson(p.delivery_zone_id),
      media: [...licence, ...registration].map((m, i) => mediaJson(origin, m, deliveryBoyId, i + 1)),
    },
    // The online status; `delivery_boy.status` is the account's.
    is_online: rider.is_online,
  };
}

const IMAGE = /\.(jpe?g|png)$/i;
/**
 * Either sign is enough: a file sent without a type passes if it is named "scan.JPG", and one
 * without an extension passes by its type.
 */
const isImage = (f: File) => f.type === 'image/jpeg' || f.type === 'image/png' || IMAGE.test(f.name);
const VEHICLES = ['bike', 'car'];
/**
 * Limits the keys the update handler can ask for, so a misspelt field name fails at compile time
 * instead of looking like a field that was not sent.
 */
type TextField = 'full_name' | 'address' | 'driver_license_number' | 'vehicle_type' | 'mobile' | 'email' | 'country';

/**
 * Brings both kinds of body into one shape. Null comes back only when a body that is not multipart
 * gives no JSON object to read, and the caller answers that as invalid.
 */
async function readUpdate(
  request: Request,
): Promise<{ multipart: boolean; fields: Record<string, string>; files: Array<[string, File]> } | null> {
  const fields: Record<string, string> = {};
  const files: Array<[string, File]> = [];
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    const form = await request.formData();
    // A text field sent twice keeps its last value, while files are kept as a list of pairs
    // because several documents arrive under the same name.
    form.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v;
      else files.push([k, v]);
    });
    return { multipart: true, fields, files };
  }
  const body = await jsonBody(request);
  if (!body) return null;
  // Values that are not text are left out, so a number in the JSON counts as a field that was not
  // sent.
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') fields[k] = v;
  return { multipart: false, fields, files };
}

export const handlers = [
  http.get('*/api/delivery-boy/profile', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') return inactive();
    // Relies on every rider in the session having a profile entry; code that adds a rider must add
    // the profile as well.
    const p = profileData.profiles.get(rider.id)!;
    return HttpResponse.json({
      success: true,
      message: 'Profile retrieved successfully',
      data: profileJson(new URL(request.url).origin, rider, p),
    });
  }),

  http.post('*/api/delivery-boy/profile', async ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') return inactive();
    const update = await readUpdate(request);
    if (!update) return invalid('full_name', 'The request body is not valid.');
    const { multipart, fields, files } = update;
    // Undefined means the field was not sent and stays as it is; an empty text means it was sent
    // blank. Without address the old one remains, with address="" it is cleared.
    const f = (k: TextField) => (k in fields ? fields[k].trim() : undefined);

    // From here to the end of the file checks nothing is written, so a refused update leaves rider
    // and profile as they were. New checks belong in this part.
    if (f('full_name') === '') return invalid('full_name', 'The full name field is required.');
    const email = f('email');
    if (email !== undefined) {
      if (!EMAIL.test(email)) return invalid('email', 'The email field must be a valid email address.');
      // Finding the rider's own record is fine; without the id comparison, sending an unchanged
      // email would be refused as taken.
      const other = riderByEmail(email);
      if (other && other.id !== rider.id) return invalid('email', 'The email has already been taken.');
    }
    const mobile = f('mobile');
    if (mobile !== undefined) {
      if (!/^\d{6,15}$/.test(mobile)) return invalid('mobile', 'The mobile field format is invalid.');
      const other = riderByMobile(mobile);
      if (other && other.id !== rider.id) return invalid('mobile', 'The mobile has already been taken.');
    }
    const vehicle = f('vehicle_type');
    if (vehicle !== undefined && !VEHICLES.includes(vehicle))
      return invalid('vehicle_type', 'The selected vehicle type is invalid.');
    for (const [k, file] of files) {
      // Files under other names are neither checked nor stored, but their names still reach the
      // update log.
      if (!['driver_license[]', 'vehicle_registration[]', 'profile_image'].includes(k)) continue;
      // The brackets are cut off for the error: "driver_license[]" is reported under
      // driver_license with the label "driver license".
      if (!isImage(file))
        return invalid(
          k.replace('[]', ''),
          `The ${k.replace('[]', '').replace('_', ' ')} must be a file of type: jpg, jpeg, png.`,
        );
    }

    const p = profileData.profiles.get(rider.id)!;
    if (f('full_name') !== undefined) rider.name = f('full_name')!;
    if (email !== undefined) rider.email = email.toLowerCase();
    if (mobile !== undefined) rider.mobile = mobile;
    if (f('address') !== undefined) p.address = f('address')!;
    if (f('driver_license_number') !== undefined) p.driver_license_number = f('driver_license_number')!;
    if (vehicle !== undefined) p.vehicle_type = vehicle;
    if (f('country') !== undefined) p.country = f('country')!;

    // Like the media library's collections: what arrives replaces what was stored.
    const store = async (collection: DemoMedia['collection'], file: File) =>
      addMedia(rider.id, collection, file.name, file.type || 'image/png', new Uint8Array(await file.arrayBuffer()));
    // Returns the old ids when no file came under the key, so leaving documents out of an update
    // keeps them. Otherwise all old files go, even if fewer new ones arrive: one new file in place
    // of two leaves one.
    const replace = async (key: string, collection: DemoMedia['collection'], old: number[]) => {
      const incoming = files.filter(([k]) => k === key).map(([, file]) => file);
      if (!incoming.length) return old;
      for (const id of old) profileData.media.delete(id);
      const ids: number[] = [];
      // Stored one after another, so the ids follow the order in which the files were sent.
      for (const file of incoming) ids.push(await store(collection, file));
      return ids;
    };
    p.driverLicense = await replace('driver_license[]', 'driver_license', p.driverLicense);
    p.vehicleRegistration = await replace('vehicle_registration[]', 'vehicle_registration', p.vehicleRegistration);
    // A rider has one picture, so only the first file under this name counts.
    const picture = files.find(([k]) => k === 'profile_image')?.[1];
    if (picture) {
      // The old file is removed first because nothing would refer to it once the id is
      // overwritten.
      if (p.profileImage !== null) profileData.media.delete(p.profileImage);
      p.profileImage = await store('profile_image', picture);
    }
    p.updated_at = new Date().toISOString();
    // The log keeps the texts as sent, before trimming, and only the names of the files.
    profileData.updates.push({ riderId: rider.id, multipart, fields, files: files.map(([k, file]) => [k, file.name]) });
    return HttpResponse.json({
      success: true,
      message: 'Profile updated successfully',
      data: profileJson(new URL(request.url).origin, rider, p),
    });
  }),

  http.delete('*/api/delivery-boy/delete-account', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    // This puts a new array in place of the old one, so other code must read session.riders afresh
    // and not hold on to the array.
    session.riders = session.riders.filter((r) => r.id !== rider.id);
    // Drops each token of this rider, not just the one used for this request. The loop walks a
    // copy because entries are deleted on the way.
    for (const [token, id] of [...session.tokens]) if (id === rider.id) session.tokens.delete(token);
    const p = profileData.profiles.get(rider.id);
    // The ids must be collected before the profile is deleted below, as it alone lists the rider's
    // files. A rider without a profile simply has none.
    for (const id of [
      ...(p?.driverLicense ?? []),
      ...(p?.vehicleRegistration ?? []),
      ...(p?.profileImage ? [p.profileImage] : []),
    ]) {
      profileData.media.delete(id);
    }
    profileData.profiles.delete(rider.id);
    return HttpResponse.json({ success: true, message: 'Account deleted successfully' });
  }),

  // Uploaded files, served publicly like a storage disk.
  http.get('*/storage/:id/:name', ({ params }) => {
    // The name in the path is ignored. An id that is not a number becomes NaN, finds nothing and
    // ends in the 404.
    const m = profileData.media.get(Number(params.id));
    if (!m) return HttpResponse.json({ message: 'Not Found' }, { status: 404 });
    // Lets a stored file fail with 500, which a client can tell apart from a file that does not
    // exist.
    if (profileData.unavailable.has(m.id)) return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
    // slice copies the bytes, so the buffer sent holds exactly this file and is not the stored
    // one.
    return new HttpResponse(m.bytes.slice().buffer, { headers: { 'Content-Type': m.mimeType } });
  }),
];
