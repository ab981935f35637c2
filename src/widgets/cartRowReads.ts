import { type CartRowProduct, readCartRowProduct } from '../data/products/readCartRowProduct';
import { firebase } from '../services/firebase';

/** The product reads of one opening of the cart sheet: one per product, however often rows rebuild. */
export type CartRowReads = (productId: string) => Promise<CartRowProduct | undefined>;

export function cartRowReads(): CartRowReads {
  const cache = new Map<string, Promise<CartRowProduct | undefined>>();
  return (productId) => {
    let read = cache.get(productId);
    if (!read) {
      read = readCartRowProduct(firebase().db, productId);
      cache.set(productId, read);
    }
    return read;
  };
}
