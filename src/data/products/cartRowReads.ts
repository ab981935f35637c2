import { firebase } from '../../services/firebase';
import { type CartRowProduct, readCartRowProduct } from './readCartRowProduct';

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
