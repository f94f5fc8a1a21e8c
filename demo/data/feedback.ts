import { onReset } from '../state';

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

export const feedbackData = {
  reviews: [] as DemoFeedback[],
};

const CUSTOMERS = [
  { id: 501, name: 'Neha Patel' },
  { id: 502, name: 'Amit Desai' },
  { id: 503, name: 'Kiran Joshi' },
  { id: 504, name: 'Sonal Mehta' },
  { id: 505, name: 'Rohan Shah' },
  { id: 506, name: 'Farah Khan' },
];

const SEED: Array<[rating: number, title: string, description: string]> = [
  [5, 'Super quick', 'Arrived ten minutes early and the groceries were packed neatly.'],
  [
    4,
    'Good delivery',
    'Polite and on time. The bag was a little wet from the monsoon rain, but everything inside was fine and dry.',
  ],
  [
    5,
    '',
    'Very friendly rider, called before arriving and waited patiently while I came down from the fourth floor of our building.',
  ],
  [3, 'Okay', 'Took longer than the estimate.'],
  [5, 'Excellent', 'Handled the eggs with care.'],
  [4, '', 'Found the address without help.'],
  [
    2,
    'Late',
    'The order came forty minutes late and the rider did not answer my calls while I was waiting at the gate for him.',
  ],
  [5, 'Thank you', 'Always a smile, always on time.'],
  [4, 'Nice', 'Good communication throughout.'],
  [5, '', 'Brought the change for a large note without any fuss.'],
  [1, 'Wrong gate', 'Left the parcel at the wrong gate of the society.'],
  [4, 'Fine', 'No complaints.'],
];

onReset(() => {
  feedbackData.reviews = [];
  // Twenty-three reviews for the seeded rider, three pages of ten; the newest first.
  const start = Date.UTC(2025, 2, 6, 2, 0, 0);
  for (let i = 0; i < 23; i++) {
    const [rating, title, description] = SEED[i % SEED.length];
    const customer = CUSTOMERS[i % CUSTOMERS.length];
    // Stamped with the back-end's Indian offset, so the dates show in UTC.
    const at = new Date(start - i * 86_400_000 * 2 - 19_800_000);
    const local = new Date(at.getTime() + 19_800_000).toISOString().slice(0, 19);
    feedbackData.reviews.push({
      id: 900 + 23 - i,
      delivery_boy_id: 101,
      customer: { ...customer, profile_image: '' },
      order_id: 2000 + i,
      title,
      description,
      rating,
      created_at: `${local}+05:30`,
    });
  }
});

export function riderFeedback(deliveryBoyId: number): DemoFeedback[] {
  return feedbackData.reviews.filter((r) => r.delivery_boy_id === deliveryBoyId);
}
