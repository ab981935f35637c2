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
  return readKeyAs(map, key, kind, kinds[kind] as (v: unknown) => v is KindType<K>);
}

/** Reads one key that must be present and pass `test`; `kind` names it in the error. */
export function readKeyAs<T>(map: DocumentMap, key: string, kind: string, test: (v: unknown) => v is T): T {
  if (!(key in map)) throw new RecordReadError(`missing key "${key}" (expected ${kind})`);
  const value = map[key];
  if (!test(value)) throw new RecordReadError(`key "${key}" must be ${kind}, got ${describe(value)}`);
  return value;
}

/** Reads an optional key of any type (a `fromMap` reader lets those be missing). */
export function readOptional(map: DocumentMap, key: string): unknown {
  return map[key];
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // Only the store's own values are objects of a class here; their kinds are read in readStoreValue.
  if (typeof value === 'object' && !isPlainMap(value)) {
    if (typeof (value as { toMillis?: unknown }).toMillis === 'function') return 'a timestamp';
    if ('latitude' in value && 'longitude' in value) return 'a geo point';
  }
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}
