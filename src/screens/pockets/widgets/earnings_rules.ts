import { parseDecimalNumber } from '../../../utils/json_parser';
import type { EarningsListData } from '../model/earnings_model';
import { DateRange } from '../bloc/earnings_bloc';
import { MONTHS } from '../../../utils/dates';

const fee = (text: string) => parseDecimalNumber(text.replaceAll(',', '')) ?? 0;

/** The breakdown's two sums over the rows loaded so far, as number texts ("0" with no rows). */
export function breakdownSums(data: EarningsListData | null | undefined): {
  orderEarnings: string;
  pickupFees: string;
} {
  if (!data || data.earnings.length === 0) return { orderEarnings: '0', pickupFees: '0' };
  let order = 0;
  let pickup = 0;
  for (const row of data.earnings) {
    if (!row.earnings) continue;
    order += fee(row.earnings.baseFee) + fee(row.earnings.distanceBasedFee);
    pickup += fee(row.earnings.perStorePickupFee);
  }
  return { orderEarnings: String(order), pickupFees: String(pickup) };
}

const dm = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]}`;

/** The summary card's heading, by the device's clock: "Today Earning", "10 Dec - 16 Dec Earning", "Dec 2026". */
export function summaryHeading(range: string, now: Date): string {
  if (range === DateRange.week) {
    const from = new Date(now);
    from.setDate(now.getDate() - 6);
    return `${dm(from)} - ${dm(now)} Earning`;
  }
  if (range === DateRange.month) return `${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
  return 'Today Earning';
}

export const isPaid = (status: string) => status.toLowerCase() === 'paid';
