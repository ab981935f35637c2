import { GeoPoint, Timestamp } from 'firebase/firestore';
import { type DocumentMap, readKeyAs } from './readingRule';

// The kinds that need Firestore's classes; apart from the plain ones, so a model of plain keys
// (the cart's products, read at start-up) does not pull Firestore's code into the first script.

/** Reads one key that must hold a geo point. */
export function readGeoPoint(map: DocumentMap, key: string): GeoPoint {
  return readKeyAs(map, key, 'geo point', (v): v is GeoPoint => v instanceof GeoPoint);
}

/** Reads one key that must hold a timestamp. */
export function readTimestamp(map: DocumentMap, key: string): Timestamp {
  return readKeyAs(map, key, 'timestamp', (v): v is Timestamp => v instanceof Timestamp);
}
