/**
 * "ORDER_" and the clock's milliseconds since 1970, in decimal. A module without Firestore's code:
 * the cart, registered at start-up, names its order with it.
 */
export function orderIdAt(millis: number): string {
  return `ORDER_${Math.floor(millis)}`;
}
