import { type DocumentData, Timestamp } from 'firebase/firestore';
import type { ProductModel } from '../../models/ProductModel';
import { readProductDoc } from '../../services/collections';

/** Products as the device keeps them, by document id: plain data, times as seconds and nanoseconds. */
export type StoredProducts = [string, DocumentData][];

/**
 * Products as the device keeps them; undefined, and nothing to keep, when a product has no time
 * in "updatedAt": a later start's read of what changed could not show that its copy is out of date.
 */
export function storedProducts(
  products: readonly (readonly [string, ProductModel])[],
): StoredProducts | undefined {
  const stored: StoredProducts = [];
  for (const [id, product] of products) {
    const { createdAt, updatedAt } = product;
    if (!(updatedAt instanceof Timestamp)) return undefined;
    if (!(createdAt instanceof Timestamp) && createdAt != null) return undefined;
    stored.push([id, { ...product, createdAt: createdAt && stamp(createdAt), updatedAt: stamp(updatedAt) }]);
  }
  return stored;
}

/** Kept products read back; undefined when one no longer reads as a product (a damaged or older copy). */
export function readStoredProducts(stored: unknown): [string, ProductModel][] | undefined {
  if (!Array.isArray(stored)) return undefined;
  try {
    return stored.map(([id, map]: [unknown, DocumentData]) => {
      if (typeof id !== 'string') throw new TypeError('no document id');
      return [
        id,
        readProductDoc(id, {
          ...map,
          createdAt: timestamp(map.createdAt),
          updatedAt: timestamp(map.updatedAt),
        }),
      ];
    });
  } catch {
    return undefined;
  }
}

const stamp = (t: Timestamp) => ({ seconds: t.seconds, nanoseconds: t.nanoseconds });

function timestamp(value: unknown): unknown {
  if (value == null) return value;
  const { seconds, nanoseconds } = value as { seconds: number; nanoseconds: number };
  return new Timestamp(seconds, nanoseconds);
}
