import { CartItem, type CartItemMap } from '../models/CartItem';
import { type ProductFields, ProductModel } from '../models/ProductModel';
import { maxQuantity } from '../models/pricing';
import { deviceStorage } from '../platform/deviceStorage';

// The cart of each account on this device: product records and quantities, so a reload or a new
// start keeps it. Keyed by the account's uid; another account never sees it.
const key = (uid: string) => `velto.cart.${uid}`;

interface StoredLine {
  product: ProductFields;
  quantity: number;
}

export function saveCart(uid: string, items: readonly CartItem[]): void {
  const lines: StoredLine[] = items.map((line) => ({
    // The store's timestamps do not survive JSON, and a cart line never reads them.
    product: { ...line.product, createdAt: null, updatedAt: null },
    quantity: line.quantity,
  }));
  try {
    if (lines.length === 0) deviceStorage()?.removeItem(key(uid));
    else deviceStorage()?.setItem(key(uid), JSON.stringify(lines));
  } catch (error) {
    console.error(`Error keeping the cart on this device: ${error}`);
  }
}

/** The account's kept cart; lines that cannot be read back are left out. */
export function loadCart(uid: string): CartItem[] {
  const text = deviceStorage()?.getItem(key(uid));
  if (!text) return [];
  try {
    const lines = JSON.parse(text) as StoredLine[];
    return lines
      .filter((line) => typeof line?.product?.productId === 'string' && Number.isInteger(line.quantity))
      .map((line) => new CartItem(new ProductModel(line.product), Math.min(line.quantity, maxQuantity)));
  } catch (error) {
    console.error(`Error reading the kept cart: ${error}`);
    return [];
  }
}

export function forgetCart(uid: string): void {
  deviceStorage()?.removeItem(key(uid));
  deviceStorage()?.removeItem(placingKey(uid));
}

/** A placement whose outcome is not known yet: its clock reading (the order id) and its lines. */
export interface KeptPlacement {
  millis: number;
  items: CartItemMap[];
}

// Beside the cart, so a reload after a lost answer looks for that order before writing another.
const placingKey = (uid: string) => `velto.placing.${uid}`;

export function savePlacement(uid: string, placement: KeptPlacement | undefined): void {
  try {
    if (placement) deviceStorage()?.setItem(placingKey(uid), JSON.stringify(placement));
    else deviceStorage()?.removeItem(placingKey(uid));
  } catch (error) {
    console.error(`Error keeping the cart on this device: ${error}`);
  }
}

export function loadPlacement(uid: string): KeptPlacement | undefined {
  const text = deviceStorage()?.getItem(placingKey(uid));
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptPlacement>;
    if (!Number.isInteger(kept.millis) || !Array.isArray(kept.items)) return undefined;
    return { millis: kept.millis as number, items: kept.items };
  } catch (error) {
    console.error(`Error reading the kept cart: ${error}`);
    return undefined;
  }
}
