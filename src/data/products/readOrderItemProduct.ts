import type { Firestore } from 'firebase/firestore';
import { paiseFromRupees } from '../../models/paise';
import { type PricedProduct, unitPaise } from '../../models/pricing';
import { readProductData } from './readProductData';

/** What an order item row shows of a product; a key that is missing or unusable is undefined. */
export interface OrderItemProduct {
  name: string | undefined;
  /** The unit price in paise. */
  price: number | undefined;
}

/**
 * Reads the product of an order line by the products layout ("productName", and the unit price by
 * "fullPrice", "isSale" and "salePrice" as text),
 * falling back to the older "name" and numeric "price". Undefined when the document is missing;
 * a failed read rejects.
 */
export async function readOrderItemProduct(
  db: Firestore,
  productId: string,
): Promise<OrderItemProduct | undefined> {
  const data = await readProductData(db, productId);
  if (!data) return undefined;
  const olderPrice =
    typeof data.price === 'number' && Number.isFinite(data.price) ? paiseFromRupees(data.price) : undefined;
  return {
    name: text(data.productName) ?? text(data.name),
    price: unitPaise(data as PricedProduct) ?? olderPrice,
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
