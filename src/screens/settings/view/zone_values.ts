import type { DeliveryZone } from '../model/profile_model';

/*
 * The assigned-zone screen's values. Amounts carry the currency symbol directly before them,
 * without a space or digit grouping; fixed decimals use a full stop in every language.
 */

const fixed2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '0.00');

export const ZoneValues = {
  radius: (z: DeliveryZone) => `${fixed2(z.radiusKm)} km`,
  /** Whole-number charges: the number as read, no decimals. */
  wholeAmount: (symbol: string, n: number) => `${symbol}${Math.trunc(n)}`,
  decimalAmount: (symbol: string, n: number) => `${symbol}${fixed2(n)}`,
  /** The rider's fees arrive as texts and are shown as received. */
  textAmount: (symbol: string, text: string) => `${symbol}${text.trim()}`,
  perKm: (n: number) => `${Math.trunc(n)} min/km`,
  minutes: (n: number) => `${Math.trunc(n)} minutes`,
  isActive: (z: DeliveryZone) => z.status === 'active',
} as const;
