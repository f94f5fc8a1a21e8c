/*
 * Covers the return pickups a rider brings back to sellers: listing those on offer or their own,
 * reading one, accepting it and reporting its progress. A pickup belongs to nobody while
 * delivery_boy_id is null; accepting sets the rider, and the status route then takes it from
 * picked_up to delivered_to_seller. Handlers change the pickup object itself, wait for saveReturns
 * and answer with a copy. Accepts and status reports are also logged in returnsData, the latter
 * even when refused.
 */
import { http, HttpResponse } from 'msw';
import { authenticate, type DemoRider } from '../data/session';
import { findPickup, offeredPickups, returnsData, riderPickups, saveReturns, type DemoPickup } from '../data/returns';
import { recordPickupDelivered } from '../data/work';
import { iso } from '../data/clock';

/**
 * The values accepted for pickup_condition; anything else is refused with 422.
 */
const CONDITIONS = ['good', 'damaged', 'opened_package', 'other'];

/**
 * Bad paging input does not lead to an error: "0", "-2" and "x" use the fallback, and "250" with a
 * maximum of 100 becomes 100.
 */
function positive(v: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (v === null || !/^\d+$/.test(v.trim())) return fallback;
  const n = Number(v);
  return n >= 1 ? Math.min(n, max) : fallback;
}

const fail = (message: string, status: number) => HttpResponse.json({ success: false, message, data: null }, { status });

/**
 * Shared by both lists. 12 pickups at 5 per page give 3 pages, and page 3 takes slice(10, 15), the
 * last two. A page beyond that is empty but still carries the right totals.
 */
function page(list: DemoPickup[], request: Request, message: string) {
  const q = new URL(request.url).searchParams;
  const perPage = positive(q.get('per_page'), 10, 100);
  const current = positive(q.get('page'), 1);
  const lastPage = Math.max(1, Math.ceil(list.length / perPage));
  return HttpResponse.json({
    success: true,
    message,
    data: {
      pickups: structuredClone(list.slice((current - 1) * perPage, current * perPage)),
      current_page: current,
      last_page: lastPage,
      per_page: perPage,
      total: list.length,
    },
  });
}

/**
 * Callers must test for a Response first; after that the type guarantees both rider and pickup.
 */
type Guarded = { rider: DemoRider; pickup: DemoPickup } | Response;

/**
 * allowOffered also admits pickups nobody has accepted, which is right for reading but not for
 * reporting progress. A pickup of another rider gets the same 404 as an unknown id, so the answer
 * does not reveal that it exists.
 */
function ownPickup(request: Request, rawId: unknown, allowOffered: boolean): Guarded {
  const rider = authenticate(request);
  if (rider instanceof Response) return rider;
  const id = String(rawId);
  const pickup = /^\d+$/.test(id) ? findPickup(Number(id)) : undefined;
  if (!pickup || !(pickup.delivery_boy_id === rider.id || (allowOffered && pickup.delivery_boy_id === null)))
    return fail('Return pickup not found', 404);
  return { rider, pickup };
}

/**
 * Reads a status report from a form or from JSON into one shape. Of the images only the names are
 * kept, which is all the status route uses.
 */
async function readChange(request: Request): Promise<{ fields: Record<string, string>; partNames: string[]; fileNames: string[]; multipart: boolean }> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData();
    const fields: Record<string, string> = {};
    const partNames: string[] = [];
    const fileNames: string[] = [];
    for (const [k, v] of form.entries()) {
      // Lists each part in the order sent, with repeats, while fields keeps only the last value of
      // a repeated name.
      partNames.push(k);
      if (typeof v === 'string') fields[k] = v;
      else fileNames.push(v.name);
    }
    return { fields, partNames, fileNames, multipart: true };
  }
  // A body that does not parse becomes an empty object and is refused later because it has no
  // status.
  const body = (await request.json().catch(() => ({}))) as Record<string, unknown>;
  // Values become text so that both kinds of body compare alike: the number 1234 as otp matches
  // "1234".
  const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
  // JSON brings no files, so a picked_up report sent this way cannot pass the image check.
  return { fields, partNames: Object.keys(fields), fileNames: [], multipart: false };
}

/**
 * msw uses the first handler that answers, so available and my must stand before the :id route,
 * which would reply 404 to them.
 */
export const handlers = [
  http.get('*/api/delivery-boy/return-pickups/available', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') return fail('Your account is currently inactive', 403);
    return page(offeredPickups(), request, 'Available return pickups retrieved successfully');
  }),

  http.get('*/api/delivery-boy/return-pickups/my', ({ request }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    if (rider.status === 'inactive') return fail('Your account is currently inactive', 403);
    // Without a status the rider sees the pickups still under way.
    const status = new URL(request.url).searchParams.get('status') ?? 'on_going';
    if (status !== 'on_going' && status !== 'done') return fail('The selected status is invalid.', 422);
    return page(riderPickups(rider.id, status === 'done'), request, 'Return pickups retrieved successfully');
  }),

  http.get('*/api/delivery-boy/return-pickups/:id', ({ request, params }) => {
    const g = ownPickup(request, params.id, true);
    if (g instanceof Response) return g;
    return HttpResponse.json({ success: true, message: 'Return pickup retrieved successfully', data: { pickup: structuredClone(g.pickup) } });
  }),

  http.post('*/api/delivery-boy/return-pickups/:id/accept', async ({ request, params }) => {
    const rider = authenticate(request);
    if (rider instanceof Response) return rider;
    const id = String(params.id);
    const pickup = /^\d+$/.test(id) ? findPickup(Number(id)) : undefined;
    if (!pickup) return fail('Return pickup not found', 404);
    // Null means still on offer. Only a pickup held by a different rider is refused; the rider's
    // own goes on.
    if (pickup.delivery_boy_id !== null && pickup.delivery_boy_id !== rider.id)
      return fail('This return pickup has already been accepted by another delivery boy', 422);
    pickup.delivery_boy_id = rider.id;
    pickup.pickup_status = 'assigned';
    returnsData.accepts.push(pickup.id);
    pickup.updated_at = iso(Date.now());
    // The answer waits for the save, so a client that has it can count on the save having
    // finished.
    await saveReturns();
    return HttpResponse.json({ success: true, message: 'Return pickup accepted successfully', data: { pickup: structuredClone(pickup) } });
  }),

  http.put('*/api/delivery-boy/return-pickups/:id/status', async ({ request, params }) => {
    // With false, a pickup that nobody has accepted gives 404, so it must be accepted before its
    // status can change.
    const g = ownPickup(request, params.id, false);
    if (g instanceof Response) return g;
    const { pickup } = g;
    const change = await readChange(request);
    // Logged before the rules below are applied, so refused reports are recorded too.
    returnsData.statusChanges.push({
      pickupId: pickup.id,
      contentType: change.multipart ? 'multipart' : 'json',
      fields: change.fields,
      partNames: change.partNames,
      fileNames: change.fileNames,
    });
    const f = change.fields;
    if (f.status === 'picked_up') {
      // A second picked_up report stops here, before it could overwrite the time and the images of
      // the first.
      if (pickup.pickup_status === 'picked_up' || pickup.pickup_status === 'delivered_to_seller')
        return fail('This return has already been picked up', 422);
      const item = pickup.order_item as { return_requires_otp?: boolean } | null;
      // The code is asked for only where the item requires it. A report without an otp has
      // undefined here and fails against the stored code.
      if (item?.return_requires_otp && f.otp !== pickup.pickup_otp) return fail('Invalid pickup OTP', 422);
      // Between one and five images are needed, and all checks come before the first write, so a
      // refused report leaves the pickup unchanged.
      if (change.fileNames.length === 0) return fail('Please upload at least one proof image', 422);
      if (change.fileNames.length > 5) return fail('You can upload a maximum of 5 images', 422);
      // The condition may be left out, but an empty text is refused as it is not in the list.
      if (f.pickup_condition !== undefined && !CONDITIONS.includes(f.pickup_condition))
        return fail('The selected pickup condition is invalid.', 422);
      pickup.pickup_status = 'picked_up';
      pickup.pickup_otp_verified = true;
      pickup.picked_up_at = iso(Date.now());
      // The addresses are made from the file names and a number starting at 1: for pickup 4, a
      // second image "a b.jpg" ends in 4/2-a%20b.jpg. The number keeps two files of the same name
      // apart.
      pickup.pickup_images = change.fileNames.map((n, i) => `https://demo.invalid/returns/${pickup.id}/${i + 1}-${encodeURIComponent(n)}`);
      if (f.pickup_condition) pickup.pickup_condition = f.pickup_condition;
      // Empty remarks do not replace those already stored.
      if (f.pickup_remarks) pickup.pickup_remarks = f.pickup_remarks;
    } else if (f.status === 'delivered_to_seller') {
      // Delivery can only follow picked_up, so reporting it again is refused before it would be
      // recorded a second time below.
      if (pickup.pickup_status !== 'picked_up') return fail('Pick up the return before delivering it to the seller', 422);
      pickup.pickup_status = 'delivered_to_seller';
      pickup.received_at = iso(Date.now());
      recordPickupDelivered(pickup.id, g.rider.id);
    } else {
      // A report without any status ends here as well.
      return fail('The selected status is invalid.', 422);
    }
    pickup.updated_at = iso(Date.now());
    await saveReturns();
    return HttpResponse.json({ success: true, message: 'Return pickup status updated successfully', data: { pickup: structuredClone(pickup) } });
  }),
];
