import { reviewsOf } from './ledger';

/** A customer's review of a rider. */
export interface DemoFeedback {
  id: number;
  /** The reviewed rider's delivery-boy id (100 + the rider's id in the demo). */
  delivery_boy_id: number;
  customer: { id: number; name: string; profile_image: string };
  order_id: number;
  title: string;
  description: string;
  rating: number;
  created_at: string;
}

const IST = 19_800_000;

/** The reviews of a rider (by delivery-boy id), newest first, as the ledger holds them. */
export function riderFeedback(deliveryBoyId: number): DemoFeedback[] {
  return reviewsOf(deliveryBoyId - 100).map((r) => ({
    id: r.id,
    delivery_boy_id: deliveryBoyId,
    customer: { ...r.customer, profile_image: '' },
    order_id: r.orderId,
    title: r.title,
    description: r.description,
    rating: r.rating,
    // Stamped with the back-end's Indian offset.
    created_at: `${new Date(r.at + IST).toISOString().slice(0, 19)}+05:30`,
  }));
}
