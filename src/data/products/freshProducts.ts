import { Timestamp } from 'firebase/firestore';
import { action, observable } from 'mobx';
import type { ProductModel } from '../../models/ProductModel';

/**
 * The newest record of each product the app has read from the server on its own (the cart's
 * rows and its check before placing), so every card, page and cart line of that product shows
 * what the cart found, not the older copy its grid loaded.
 */
const noticed = observable.map<string, ProductModel>({}, { deep: false });

export const noticeProducts = action((records: Iterable<ProductModel | undefined>): void => {
  for (const record of records) {
    if (record && !isOlder(record, noticed.get(record.productId))) noticed.set(record.productId, record);
  }
});

/**
 * The product as the app knows it now: the noticed record, unless `shown` was written after it
 * (a grid that has since followed a change). Read inside an observer, it follows new notices.
 */
export function freshProduct(shown: ProductModel): ProductModel {
  const found = noticed.get(shown.productId);
  return found && !isOlder(found, shown) ? found : shown;
}

/** True when `a` was written before `b`, by their "updatedAt"; unknown times are not older. */
function isOlder(a: ProductModel, b: ProductModel | undefined): boolean {
  if (!b) return false;
  const at = millisOf(a.updatedAt);
  const bt = millisOf(b.updatedAt);
  return at !== undefined && bt !== undefined && at < bt;
}

function millisOf(value: unknown): number | undefined {
  return value instanceof Timestamp ? value.toMillis() : undefined;
}
