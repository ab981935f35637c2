import { CartItem } from '../models/CartItem';
import { type ProductFields, ProductModel } from '../models/ProductModel';

// The cart of each account on this device: product records and quantities, so a reload or a new
// start keeps it. Keyed by the account's uid; another account never sees it.
const key = (uid: string) => `velto.cart.${uid}`;

interface StoredLine {
  product: ProductFields;
  quantity: number;
}

const storage = (): Storage | undefined => (typeof localStorage === 'undefined' ? undefined : localStorage);

export function saveCart(uid: string, items: readonly CartItem[]): void {
  const lines: StoredLine[] = items.map((line) => ({
    // The store's timestamps do not survive JSON, and a cart line never reads them.
    product: { ...line.product, createdAt: null, updatedAt: null },
    quantity: line.quantity,
  }));
  try {
    if (lines.length === 0) storage()?.removeItem(key(uid));
    else storage()?.setItem(key(uid), JSON.stringify(lines));
  } catch (error) {
    console.error(`Error keeping the cart on this device: ${error}`);
  }
}

/** The account's kept cart; lines that cannot be read back are left out. */
export function loadCart(uid: string): CartItem[] {
  const text = storage()?.getItem(key(uid));
  if (!text) return [];
  try {
    const lines = JSON.parse(text) as StoredLine[];
    return lines
      .filter((line) => typeof line?.product?.productId === 'string' && Number.isInteger(line.quantity))
      .map((line) => new CartItem(new ProductModel(line.product), line.quantity));
  } catch (error) {
    console.error(`Error reading the kept cart: ${error}`);
    return [];
  }
}

export function forgetCart(uid: string): void {
  storage()?.removeItem(key(uid));
}
