import { DocumentReference, GeoPoint, Timestamp } from 'firebase-admin/firestore';

/** The most bytes a stored document may take. */
export const maxDocumentBytes = 1_048_576;

/**
 * About how many bytes the store counts for a value: texts and keys by their UTF-8 bytes plus one,
 * numbers and times by 8; server-time sentinels count as times.
 */
export function storedSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return Buffer.byteLength(value, 'utf8') + 1;
  if (value instanceof Timestamp || value instanceof Date) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof DocumentReference) return Buffer.byteLength(value.path, 'utf8') + 1;
  if (value instanceof Uint8Array) return value.byteLength;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + storedSize(v), 0);
  if (typeof value === 'object') {
    let sum = 0;
    for (const [key, v] of Object.entries(value)) sum += storedSize(key) + storedSize(v);
    // A sentinel such as the server's time is an object without own keys: a time once stored.
    return Object.keys(value).length === 0 ? 8 : sum;
  }
  return 8;
}
