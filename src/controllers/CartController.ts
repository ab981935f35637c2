import type { Auth } from 'firebase/auth';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { CartItem } from '../models/CartItem';
import type { ProductModel } from '../models/ProductModel';
import { roundMoney, unitPrice } from '../models/pricing';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure } from '../platform/describeFailure';
import { keptModule } from '../platform/loadModule';
import type { FirestoreHandle } from '../services/firebase';
import { fixedShopId } from '../settings';

/** The order writer and the SDK's Firestore module stay out of the first frame's code. */
const orderWriter = keptModule(() => import('../services/writeNewOrder'));

/** Placing was refused before anything was sent: the browser has no connection. */
export class OfflineError extends Error {
  override name = 'OfflineError';
  constructor() {
    super("You're offline · your cart is kept");
  }
}

export type PlaceOrderOutcome =
  | { kind: 'ok'; orderId: string }
  | { kind: 'failed'; error: unknown }
  /** A placement was already under way; nothing new was started. */
  | { kind: 'busy' };

/** What one unit of the product costs (its sale price while on sale), or undefined when unpriced. */
export function priceOf(product: ProductModel): number | undefined {
  return unitPrice(product);
}

/** The one in-memory cart; start-up registers it for the whole run. */
export class CartController {
  cartItems: CartItem[] = [];
  /** True from the start of a placement until its outcome is known. */
  isPlacing = false;

  constructor(
    private readonly db: FirestoreHandle,
    private readonly auth: Auth,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<CartController, 'setItems' | 'setPlacing'>(this, {
      cartItems: observableRef,
      isPlacing: observable,
      setPlacing: action,
      total: computed,
      itemCount: computed,
      addToCart: action,
      refreshProducts: action,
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
    return roundMoney(sum);
  }

  /** How many units the cart holds, over all lines (the cart buttons' badge). */
  get itemCount(): number {
    let count = 0;
    for (const line of this.cartItems) count += line.quantity;
    return count;
  }

  /** The quantity of a product in the cart; 0 when it has no line. */
  quantityOf(productId: string): number {
    return this.cartItems.find((line) => line.product.productId === productId)?.quantity ?? 0;
  }

  /** Replaces the lines' products by newer reads of them, so prices and the total are current. */
  refreshProducts(current: readonly ProductModel[]): void {
    const byId = new Map(current.map((p) => [p.productId, p]));
    let changed = false;
    const next = this.cartItems.map((line) => {
      const product = byId.get(line.product.productId);
      if (!product || product === line.product) return line;
      changed = true;
      return new CartItem(product, line.quantity);
    });
    if (changed) this.setItems(next);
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

  /** Loads the order writer in the background, so placing an order never waits for code. */
  onInit(): void {
    void Promise.resolve(this.db)
      .then(() => orderWriter.get())
      .catch(() => {
        // Tried again at the next start of a placement, or when the connection returns.
        const stop = connectivity.whenOnline(() => {
          stop();
          void orderWriter.get().catch(() => {});
        });
      });
  }

  async clearCart(): Promise<void> {
    this.setItems([]);
  }

  /**
   * Writes the cart as a new order, one placement at a time; never throws, and keeps the cart
   * when nothing was written.
   */
  async placeOrder(): Promise<PlaceOrderOutcome> {
    if (this.isPlacing) return { kind: 'busy' };
    this.setPlacing(true);
    try {
      const user = this.auth.currentUser;
      if (!user) throw new DescribedFailure('refused', 'No signed-in user: sign in to place an order.');
      const lines = [...this.cartItems];
      const total = this.total;
      if (total === undefined) {
        const bad = lines.find((line) => priceOf(line.product) === undefined);
        throw new DescribedFailure(
          'bad-data',
          `The price of "${bad?.product.productName}" is not a number: "${bad?.product.fullPrice}".`,
        );
      }
      if (!(await connectivity.check())) throw new OfflineError();
      const [db, { writeNewOrder }] = await Promise.all([this.db, orderWriter.get()]);
      const orderId = await writeNewOrder(db, this.now(), {
        customerId: user.uid,
        shopId: fixedShopId,
        items: lines.map((line) => ({ ...line.toMap() })),
        totalPrice: total,
        orderStatus: 'pending',
      });
      // The cart screen reports the placement: one event, one snackbar.
      this.setItems([]);
      return { kind: 'ok', orderId };
    } catch (error) {
      console.error(`Error placing order: ${error}`);
      return { kind: 'failed', error };
    } finally {
      this.setPlacing(false);
    }
  }

  private setPlacing(on: boolean): void {
    this.isPlacing = on;
  }

  private setItems(items: CartItem[]): void {
    this.cartItems = items;
  }
}
