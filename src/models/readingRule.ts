import { GeoPoint, Timestamp } from 'firebase/firestore';
import { RecordReadError } from './RecordReadError';

export { RecordReadError };

export type DocumentMap = Record<string, unknown>;

const kinds = {
  text: (v: unknown): v is string => typeof v === 'string',
  boolean: (v: unknown): v is boolean => typeof v === 'boolean',
  'whole number': (v: unknown): v is number => Number.isInteger(v),
  // The SDK reads integer and double values alike as JS numbers, so any finite number is real.
  'real number': (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v),
  number: (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v),
  'list of texts': (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'),
  'list of maps': (v: unknown): v is DocumentMap[] => Array.isArray(v) && v.every(isPlainMap),
  'geo point': (v: unknown): v is GeoPoint => v instanceof GeoPoint,
  timestamp: (v: unknown): v is Timestamp => v instanceof Timestamp,
  any: (_v: unknown): _v is unknown => true,
} as const;

export type Kind = keyof typeof kinds;
type KindType<K extends Kind> = (typeof kinds)[K] extends (v: unknown) => v is infer T ? T : never;

export function isPlainMap(v: unknown): v is DocumentMap {
  return (
    typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype
  );
}

/** Reads one key that must be present and of the given kind. */
export function readKey<K extends Kind>(map: DocumentMap, key: string, kind: K): KindType<K> {
  if (!(key in map)) throw new RecordReadError(`missing key "${key}" (expected ${kind})`);
  const value = map[key];
  if (!kinds[kind](value)) throw new RecordReadError(`key "${key}" must be ${kind}, got ${describe(value)}`);
  return value as KindType<K>;
}

/** Reads an optional key of any type (a `fromMap` reader lets those be missing). */
export function readOptional(map: DocumentMap, key: string): unknown {
  return map[key];
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geo point';
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}
