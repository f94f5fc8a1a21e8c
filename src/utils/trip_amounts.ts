/** A fee row whose formatted amount reads as a bare zero is left out of a trip summary. */
export const isZeroAmount = (formatted: string): boolean => formatted === '₹0.00' || formatted === '0' || formatted === '₹0';
