import type { FirebaseApp } from 'firebase/app';
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import type { ProductModel } from '../../models/ProductModel';
import { fixedShopId } from '../../settings';
import { catalogueKey, savedCatalogueReadAt } from './savedCatalogue';
import { readStoredProducts, storedProducts } from './storedProducts';

/*
 * The device's own copy of a shop's catalogue as its last whole read found it, in IndexedDB, for
 * a later start to show with what changed since, and for the offline screens. The SDK's cache
 * holds only the first page: the SDK writing thousands of products into it held a phone's main
 * thread for most of a minute, and its look into a big saved catalogue for seconds. This copy is
 * read back a chunk at a time, each in a short task of its own.
 */

/** Products per stored chunk. */
const chunkSize = 500;

/** Which copy is whole: written last, so a copy cut short by a closed app is never read. */
interface Head {
  readAt: number;
  chunks: number;
}

let store: UseStore | undefined;
const copies = () => {
  store ??= createStore('velto-catalogue', 'copies');
  return store;
};
const chunkKey = (base: string, readAt: number, i: number) => `${base}@${readAt}#${i}`;
const chunkKeys = (base: string, readAt: number, count: number) =>
  Array.from({ length: count }, (_, i) => chunkKey(base, readAt, i));

/**
 * Keeps the catalogue read whole from `readAt` on (by this device's clock, as its note says), in
 * document-id order. Nothing is kept when a product has no time in "updatedAt": a later start
 * could not see that its copy of it is out of date.
 */
export async function keepCatalogueCopy(
  app: FirebaseApp,
  shopId: string,
  readAt: number,
  products: readonly (readonly [string, ProductModel])[],
): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const base = catalogueKey(app, shopId);
  try {
    // A chunk at a time, each stored before the next is made: a big catalogue never holds up the page.
    let chunks = 0;
    let whole = true;
    for (let i = 0; i < products.length && whole; i += chunkSize) {
      const chunk = storedProducts(products.slice(i, i + chunkSize));
      if (chunk) await set(chunkKey(base, readAt, chunks++), chunk, copies());
      else whole = false;
    }
    if (whole) await set(base, { readAt, chunks } satisfies Head, copies());
    else await del(base, copies());
    // Earlier copies go, also one another tab kept meanwhile.
    const current = whole ? `${base}@${readAt}#` : undefined;
    const stale = (await keys<string>(copies())).filter(
      (key) => key.startsWith(`${base}@`) && (current === undefined || !key.startsWith(current)),
    );
    await delMany(stale, copies());
  } catch (error) {
    // The next start then reads the catalogue whole, as a first one does.
    console.error(`Error keeping the catalogue on the device: ${error}`);
  }
}

/**
 * The copy kept at the read the shop's note speaks for, in document-id order; undefined when there
 * is none, it was kept at another read, or it no longer reads as products.
 */
export async function readCatalogueCopy(
  app: FirebaseApp,
  shopId: string,
): Promise<[string, ProductModel][] | undefined> {
  const readAt = savedCatalogueReadAt(app, shopId);
  if (readAt === undefined || typeof indexedDB === 'undefined') return undefined;
  const base = catalogueKey(app, shopId);
  try {
    const head = await get<Head>(base, copies());
    if (head?.readAt !== readAt) return undefined;
    // Each chunk is turned into records as it comes, in the task that brought it.
    const chunks = await Promise.all(
      chunkKeys(base, readAt, head.chunks).map((key) => get<unknown>(key, copies()).then(readStoredProducts)),
    );
    const products: [string, ProductModel][] = [];
    for (const chunk of chunks) {
      if (!chunk) return undefined;
      products.push(...chunk);
    }
    return products;
  } catch {
    return undefined;
  }
}

let lastCopy:
  | {
      app: FirebaseApp;
      shopId: string;
      readAt: number | undefined;
      products: Promise<ReadonlyMap<string, ProductModel> | undefined>;
    }
  | undefined;

/**
 * The shop's products as this device's copy holds them, by document id, in document-id order, for
 * the offline screens: the catalogue's pages are kept only here. Read once per copy; undefined
 * when there is none.
 */
export function savedCatalogueProducts(
  app: FirebaseApp,
  shopId: string = fixedShopId,
): Promise<ReadonlyMap<string, ProductModel> | undefined> {
  const readAt = savedCatalogueReadAt(app, shopId);
  if (lastCopy?.app === app && lastCopy.shopId === shopId && lastCopy.readAt === readAt)
    return lastCopy.products;
  const products = readCatalogueCopy(app, shopId).then((copy) => {
    // A copy still being kept is asked for again next time.
    if (!copy && lastCopy?.products === products) lastCopy = undefined;
    return copy && new Map(copy);
  });
  lastCopy = { app, shopId, readAt, products };
  return products;
}
