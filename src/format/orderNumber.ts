import { indiaMillisOfDay } from './indiaTime';

/**
 * The number both sides show for an order: the India time of day its id was made at, to the
 * millisecond, "HHMMSS-mmm" ("ORDER_1799076702230" → "210142-230"). The cart gives every order of
 * the store its own millisecond, so no two orders of one day share it. An id without a number is
 * shown as it is.
 */
export function orderNumber(orderId: string): string {
  const match = /^ORDER_(\d+)$/.exec(orderId);
  if (!match) return orderId;
  const millis = Number(match[1]);
  if (!Number.isSafeInteger(millis)) return orderId;
  const ofDay = indiaMillisOfDay(millis);
  const seconds = Math.floor(ofDay / 1000);
  const hhmmss = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join('');
  return `${hhmmss}-${String(ofDay % 1000).padStart(3, '0')}`;
}
