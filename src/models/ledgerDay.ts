import { indiaDay } from '../format/indiaTime';

// The shop's figures are kept per calendar day in India, named "YYYY-MM-DD".

const dayMs = 86_400_000;
const offsetMs = 5.5 * 3_600_000;

/** The India day a moment falls in, as its key ("2027-01-04"). */
export function ledgerDayKey(millis: number): string {
  return new Date(indiaDay(millis) * dayMs).toISOString().slice(0, 10);
}

/** A day key's first moment and the next day's first moment, in milliseconds. */
export function ledgerDayRange(key: string): { start: number; end: number } {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) throw new Error(`Not a day: ${key}`);
  const start = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - offsetMs;
  if (ledgerDayKey(start) !== key) throw new Error(`Not a day: ${key}`);
  return { start, end: start + dayMs };
}

/** Whether the text is a real day key. */
export function isLedgerDayKey(key: string): boolean {
  try {
    ledgerDayRange(key);
    return true;
  } catch {
    return false;
  }
}

/** The `count` day keys that end with `lastKey`, oldest first. */
export function daysEndingAt(lastKey: string, count: number): string[] {
  const { start } = ledgerDayRange(lastKey);
  return Array.from({ length: count }, (_, i) => ledgerDayKey(start - (count - 1 - i) * dayMs));
}
