/*
 * Answers the calls that switch a rider online or offline and the position reports sent on the
 * way. Both routes run the same gates in order: authentication, then the account check in
 * forbidden, then the body, and only after that do they change the shared rider object. Accepted
 * coordinates also move the demo world around the rider through placeWorldAround. locationData
 * keeps a record of what arrived and can make one go-online attempt fail.
 */
import { http, HttpResponse } from 'msw';
import { authenticate, saveRiderStatus, type DemoRider } from '../data/session';
import { locationData } from '../data/location';
import { placeWorldAround } from '../data/placing';
import { invalid, jsonBody } from './auth';

/**
 * Null means the rider may go on; a Response is the finished refusal. Verification is checked
 * first, so a rider who is both unverified and inactive gets the verification message.
 */
const forbidden = (rider: DemoRider): Response | null => {
  if (rider.verification_status !== 'verified') {
    return HttpResponse.json(
      { success: false, message: 'Your account has not been verified yet. Please wait for admin approval.', data: { verification_status: rider.verification_status } },
      { status: 403 },
    );
  }
  if (rider.status === 'inactive') return HttpResponse.json({ success: false, message: 'Your account is currently inactive' }, { status: 403 });
  return null;
};

/** A coordinate sent as a JSON number within its range, else undefined. */
function coordinate(v: unknown, limit: number): number | undefined {
  // The limit itself is allowed: with limit 90, both 90 and -90 pass while 90.01 gives undefined.
  // A numeric string such as "12.5" is not converted.
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;
}

/**
 * The status here is derived from is_online and is separate from rider.status, the account state
 * that forbidden tests.
 */
const statusJson = (rider: DemoRider) => ({
  status: rider.is_online ? 'active' : 'inactive',
  is_online: rider.is_online,
  latitude: rider.latitude,
  longitude: rider.longitude,
});

export const handlers = [
  http.post('*/api/delivery-boy/status/update', async ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const refused = forbidden(rider);
    if (refused) return refused;
    const body = (await jsonBody(request)) ?? {};
    if (body.status === undefined) {
      // Without a status the route tells the current one.
      locationData.statusUpdates.push({ riderId: rider.id, status: null, latitude: null, longitude: null });
      return HttpResponse.json({ success: true, message: 'Current status', data: statusJson(rider) });
    }
    if (body.status !== 'active' && body.status !== 'inactive') return invalid('status', 'The selected status is invalid.');
    // Parsed for both statuses, because going offline may carry a position too. There a bad
    // coordinate is ignored, not refused.
    const latitude = coordinate(body.latitude, 90);
    const longitude = coordinate(body.longitude, 180);
    if (body.status === 'active') {
      // The raw value is tested first to tell a missing field from a bad one: no latitude gives
      // "required", while 95 or null gives the range message.
      if (body.latitude === undefined) return invalid('latitude', 'The latitude field is required when status is active.');
      if (latitude === undefined) return invalid('latitude', 'The latitude field must be a number between -90 and 90.');
      if (body.longitude === undefined) return invalid('longitude', 'The longitude field is required when status is active.');
      if (longitude === undefined) return invalid('longitude', 'The longitude field must be a number between -180 and 180.');
    }
    locationData.statusUpdates.push({ riderId: rider.id, status: body.status, latitude: latitude ?? null, longitude: longitude ?? null });
    // Works once: the message is cleared as it is used, so the next attempt succeeds. The attempt
    // is already recorded by then, but the rider stays unchanged.
    if (body.status === 'active' && locationData.refuseNextGoOnline !== null) {
      const message = locationData.refuseNextGoOnline;
      locationData.refuseNextGoOnline = null;
      return HttpResponse.json({ success: false, message, data: null }, { status: 422 });
    }
    rider.is_online = body.status === 'active';
    // Needs both halves, or the rider would end up at a mix of old and new coordinates.
    if (latitude !== undefined && longitude !== undefined) {
      rider.latitude = latitude;
      rider.longitude = longitude;
      placeWorldAround(latitude, longitude);
    }
    saveRiderStatus();
    return HttpResponse.json({
      success: true,
      message: rider.is_online ? 'You are now online' : 'You are now offline',
      data: statusJson(rider),
    });
  }),

  http.post('*/api/delivery-boy/update-current-location', async ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const refused = forbidden(rider);
    if (refused) return refused;
    const body = await jsonBody(request);
    const latitude = coordinate(body?.latitude, 90);
    const longitude = coordinate(body?.longitude, 180);
    if (latitude === undefined) return invalid('latitude', 'The latitude field must be a number between -90 and 90.');
    if (longitude === undefined) return invalid('longitude', 'The longitude field must be a number between -180 and 180.');
    locationData.positions.push({ riderId: rider.id, latitude, longitude, receivedAt: Date.now() });
    rider.latitude = latitude;
    rider.longitude = longitude;
    placeWorldAround(latitude, longitude);
    return HttpResponse.json({ success: true, message: 'Location updated successfully', data: { latitude, longitude } });
  }),
];
