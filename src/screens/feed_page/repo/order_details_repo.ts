/** Stands in until this feature is built: its routes have no calls yet. */
export class OrderDetailsRepo {}
