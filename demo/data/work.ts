import { MINUTE, iso } from './clock';
import { addJob, findJob, jobsOf, pickupFees, type DemoJob } from './ledger';
import { makeOrder, orderEarnings, setOrderArchive, type DemoOrder } from './orders';

/** A delivered order enters the ledger: its earnings, and the cash taken at the door. */
export function recordDelivery(order: DemoOrder, riderId: number, cashAtDoor: boolean): void {
  if (findJob('order', order.id)) return;
  addJob({
    kind: 'order',
    id: order.id,
    riderId,
    at: Date.now(),
    fees: orderEarnings(order),
    cash: cashAtDoor ? Number(order.final_total) || 0 : 0,
  });
}

/** A return brought back to its seller enters the ledger with the pickup's earnings. */
export function recordPickupDelivered(pickupId: number, riderId: number): void {
  if (findJob('pickup', pickupId)) return;
  addJob({ kind: 'pickup', id: pickupId, riderId, at: Date.now(), fees: pickupFees(pickupId), cash: 0 });
}

/** A seeded history order as the order routes send it: delivered by the rider at the job's time. */
export function historyOrder(job: DemoJob): DemoOrder {
  const o = makeOrder(job.id, 'delivered', job.seed ?? job.id, job.at - 40 * MINUTE);
  o.delivery_boy_id = job.riderId;
  o.updated_at = iso(job.at);
  o.payment_status = 'completed';
  o.delivery_otp_verified = o.delivery_otp_required === true;
  Object.assign(o, job.edits);
  for (const it of o.items as Array<Record<string, unknown>>) {
    it.status = 'delivered';
    if (it.requires_otp === true) it.otp_verified = 1;
    it.updated_at = o.updated_at;
  }
  return o;
}

/** The seeded history jobs of a rider, newest first (the rider's later work is in the live book). */
export const seededHistory = (riderId: number) =>
  jobsOf(riderId)
    .filter((j) => j.kind === 'order' && j.seed !== null)
    .sort((a, b) => b.at - a.at);

setOrderArchive((id) => {
  const job = findJob('order', id);
  return job && job.seed !== null ? historyOrder(job) : undefined;
});
