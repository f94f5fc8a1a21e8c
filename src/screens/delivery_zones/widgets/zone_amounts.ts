/** An amount as the zone screens show it: the symbol, then the whole number as plain digits. */
export function zoneAmount(symbol: string, value: number): string {
  return `${symbol}${value}`;
}

/** A radius with exactly three decimals, "2.500 km". */
export function zoneRadius(radiusKm: number): string {
  return `${radiusKm.toFixed(3)} km`;
}
