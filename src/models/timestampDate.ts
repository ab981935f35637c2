import { Timestamp } from 'firebase/firestore';

/** The date of a stored timestamp; undefined for anything else (such as a write still under way). */
export function timestampDate(value: unknown): Date | undefined {
  return value instanceof Timestamp ? value.toDate() : undefined;
}
