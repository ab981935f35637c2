import type { Auth } from 'firebase/auth';
import { doc, type Firestore, runTransaction, serverTimestamp } from 'firebase/firestore';
import { action, computed, makeObservable, observableRef } from 'mobx';
import { CartItem } from '../models/CartItem';
import { decimalPrice } from '../models/decimalPrice';
import { Order, orderIdAt } from '../models/Order';
import type { ProductModel } from '../models/ProductModel';
import { snackbar } from '../platform/snackbar';
import { fixedShopId } from '../settings';

export type PlaceOrderOutcome = { kind: 'ok'; orderId: string } | { kind: 'failed'; error: unknown };

/** A product's "fullPrice" text as a number, or undefined when it holds no plain decimal. */
export function priceOf(product: ProductModel): number | undefined {
  return decimalPrice(product.fullPrice);
}

/** The one in-memory cart; start-up registers it for the whole run. */
export class CartController {
  cartItems: CartItem[] = [];

  constructor(
    private readonly db: Firestore,
    private readonly auth: Auth,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<CartController, 'setItems'>(this, {
      cartItems: observableRef,
      total: computed,
      addToCart: action,
      updateQuantity: action,
      clearCart: action,
      setItems: action,
    });
  }

  /** The order total: quantity × price over the lines; undefined while a price is not a number. */
  get total(): number | undefined {
    let sum = 0;
    for (const line of this.cartItems) {
      const price = priceOf(line.product);
      if (price === undefined) return undefined;
      sum += line.quantity * price;
    }
    return Math.round(sum * 100) / 100;
  }

  addToCart(product: ProductModel): void {
    const at = this.cartItems.findIndex((line) => line.product.productId === product.productId);
    if (at < 0) {
      this.setItems([...this.cartItems, new CartItem(product, 1)]);
      return;
    }
    const next = [...this.cartItems];
    next[at] = next[at].copyWith({ quantity: next[at].quantity + 1 });
    this.setItems(next);
  }

  /** Sets a line's quantity; below 1 the line goes, so no order carries 0 or less. */
  updateQuantity(productId: string, quantity: number): void {
    const at = this.cartItems.findIndex((line) => line.product.productId === productId);
    if (at < 0) return;
    if (quantity < 1) {
      this.setItems(this.cartItems.filter((_, i) => i !== at));
      return;
    }
    const next = [...this.cartItems];
    next[at] = next[at].copyWith({ quantity: Math.trunc(quantity) });
    this.setItems(next);
  }

  async clearCart(): Promise<void> {
    this.setItems([]);
  }

  /** Writes the cart as a new order; never throws, and keeps the cart when nothing was written. */
  async placeOrder(): Promise<PlaceOrderOutcome> {
    try {
      const user = this.auth.currentUser;
      if (!user) throw new Error('No signed-in user: sign in to place an order.');
      const lines = [...this.cartItems];
      const total = this.total;
      if (total === undefined) {
        const bad = lines.find((line) => priceOf(line.product) === undefined);
        throw new Error(
          `The price of "${bad?.product.productName}" is not a number: "${bad?.product.fullPrice}".`,
        );
      }
      const orderId = await this.writeNewOrder((id) =>
        new Order({
          orderId: id,
          customerId: user.uid,
          shopId: fixedShopId,
          items: lines.map((line) => ({ ...line.toMap() })),
          totalPrice: total,
          orderStatus: 'pending',
          timestamp: serverTimestamp(),
        }).toMap(),
      );
      this.setItems([]);
      snackbar('Order placed!', 'Your order has been sent to the shop.', { position: 'bottom' });
      return { kind: 'ok', orderId };
    } catch (error) {
      console.error(`Error placing order: ${error}`);
      return { kind: 'failed', error };
    }
  }

  // Orders are create-only: a taken id moves to the next millisecond.
  private writeNewOrder(build: (orderId: string) => Record<string, unknown>): Promise<string> {
    const first = this.now();
    return runTransaction(this.db, async (tx) => {
      for (let ms = first; ms < first + 1000; ms++) {
        const id = orderIdAt(ms);
        const ref = doc(this.db, 'orders', id);
        try {
          if ((await tx.get(ref)).exists()) continue;
        } catch (error) {
          // Another customer's order of that id cannot be read by us: it is taken.
          if ((error as { code?: string }).code === 'permission-denied') continue;
          throw error;
        }
        tx.set(ref, build(id));
        return id;
      }
      throw new Error('No free order id within a second of the clock.');
    });
  }

  private setItems(items: CartItem[]): void {
    this.cartItems = items;
  }
}
