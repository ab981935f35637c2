import { type Auth, onAuthStateChanged } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { noticeProducts } from '../data/products/freshProducts';
import { formatRupees } from '../format/formatRupees';
import { orderNumber } from '../format/orderNumber';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { CartItem, type CartItemMap } from '../models/CartItem';
import { orderIdAt } from '../models/orderIdAt';
import type { ProductModel } from '../models/ProductModel';
import { rupeesFromPaise } from '../models/paise';
import { malformedPriceText, maxQuantity, unitPaise } from '../models/pricing';
import { unavailableReason } from '../models/productAvailability';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure } from '../platform/describeFailure';
import { keptModule } from '../platform/loadModule';
import { type SnackbarAction, snackbar } from '../platform/snackbar';
import { forgetCart, loadCart, loadPlacement, saveCart, savePlacement } from '../services/cartStorage';
import type { FirestoreHandle } from '../services/firebase';
import { fixedShopId } from '../settings';

/** The order writer and the SDK's Firestore module stay out of the first frame's code. */
const orderWriter = keptModule(() => import('../services/writeNewOrder'));

/** Placing was refused before anything was sent: the browser has no connection. */
export class OfflineError extends Error {
  override name = 'OfflineError';
  constructor() {
    super(textKey("You're offline · your cart is kept"));
  }
}

export type PlaceOrderOutcome =
  /** `found`: an earlier attempt whose answer was lost had landed; nothing new was written. */
  | { kind: 'ok'; orderId: string; found?: true }
  /**
   * The catalogue changed since the products were added: nothing was written, the lines now
   * hold the current products (gone ones removed) and the customer confirms again.
   */
  | { kind: 'changed'; changes: string[] }
  | { kind: 'failed'; error: unknown }
  /** A placement was already under way; nothing new was started. */
  | { kind: 'busy' };

/** What one unit of the product costs in paise (its sale price while on sale), or undefined when unpriced. */
function priceOf(product: ProductModel): number | undefined {
  return unitPaise(product);
}

/** A placement whose outcome is not known yet: its id is kept for the next attempt. */
interface PendingPlacement {
  customerId: string;
  millis: number;
  items: CartItemMap[];
}

// A kept id older than this cannot be written any more (the store takes ids near its own clock
// only), so once it is known not to have landed, a new one is made.
const keptIdLifetimeMs = 8 * 60_000;
// The store refuses ids this far from its clock: a kept placement not found by then never lands.
const keptPlacementLifetimeMs = 11 * 60_000;

/** What the shopper is told when an order whose answer was lost is found in the store. */
export function tellOrderFound(orderId: string, action?: SnackbarAction): void {
  snackbar(
    t('Your order was placed'),
    t('Order #{{number}} reached the shop. Nothing was placed twice.', { number: orderNumber(orderId) }),
    { position: 'bottom', look: 'darkWhite', durationMs: 6000, action },
  );
}

/** The one cart, kept on the device per account; start-up registers it for the whole run. */
/** What checkout adds to an order: its keys and the delivery fee the cart showed. */
export interface OrderPlacement {
  fields: Readonly<Record<string, unknown>>;
  feePaise: number;
}

export class CartController {
  cartItems: CartItem[] = [];
  /** True from the start of a placement until its outcome is known. */
  isPlacing = false;
  private pending: PendingPlacement | undefined;
  /** The account whose cart this is; null while nobody is signed in. */
  private owner: string | null = null;
  private readonly stops: (() => void)[] = [];
  private writerRequested = false;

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

  /** The order total in paise: quantity × price over the lines; undefined while a price is not a number. */
  get total(): number | undefined {
    let sum = 0;
    for (const line of this.cartItems) {
      const price = priceOf(line.product);
      if (price === undefined) return undefined;
      sum += line.quantity * price;
    }
    return sum;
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
    if (this.cartItems[at].quantity >= maxQuantity) return;
    const next = [...this.cartItems];
    next[at] = next[at].copyWith({ quantity: next[at].quantity + 1 });
    this.setItems(next);
  }

  /** Whether a line is at the most one product may be ordered of (the server refuses more). */
  isAtCap(productId: string): boolean {
    return this.quantityOf(productId) >= maxQuantity;
  }

  /** Sets a line's quantity, at most the cap; below 1 the line goes, so no order carries 0 or less. */
  updateQuantity(productId: string, quantity: number): void {
    const at = this.cartItems.findIndex((line) => line.product.productId === productId);
    if (at < 0) return;
    if (quantity < 1) {
      this.setItems(this.cartItems.filter((_, i) => i !== at));
      return;
    }
    const next = [...this.cartItems];
    next[at] = next[at].copyWith({ quantity: Math.min(Math.trunc(quantity), maxQuantity) });
    this.setItems(next);
  }

  /**
   * Follows the signed-in account: its kept cart comes back, and each change is kept. Once an
   * account is in, loads the order writer in the background, so placing never waits for code.
   */
  onInit(): void {
    this.stops.push(onAuthStateChanged(this.auth, (user) => this.follow(user?.uid ?? null)));
    this.stops.push(
      reaction(
        () => this.cartItems,
        (items) => {
          if (this.owner) saveCart(this.owner, items);
        },
      ),
    );
  }

  /** Loads the order writer (and Firestore) once an account is signed in: only it places orders. */
  private preloadWriter(): void {
    if (this.writerRequested) return;
    this.writerRequested = true;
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

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** At sign-out: the account's cart leaves the device and the screen. */
  forgetAccount(): void {
    const current = this.auth.currentUser?.uid ?? null;
    // The hook may run after the next account's cart came back: that one stays.
    if (this.owner === current && current !== null) return;
    if (this.owner) forgetCart(this.owner);
    this.owner = null;
    this.setItems([]);
    this.follow(current);
  }

  private follow(uid: string | null): void {
    if (uid === this.owner) return;
    const signingIn = this.owner === null;
    this.owner = uid;
    if (!uid) {
      this.setItems([]);
      return;
    }
    this.preloadWriter();
    const kept = loadCart(uid);
    // Lines added before anybody signed in belong to the account that signs in, unless it kept a cart.
    if (signingIn && kept.length === 0) saveCart(uid, this.cartItems);
    else this.setItems(kept);
    const placement = loadPlacement(uid);
    this.pending = placement && { customerId: uid, ...placement };
    if (this.pending) void this.lookForKeptPlacement(this.pending);
  }

  /**
   * A placement kept from an earlier run (its answer was lost, then the page reloaded): if it
   * landed, the shopper is told and the cart empties; if not, the next Place Order reuses its id.
   * Placing waits meanwhile, so the two never both write.
   */
  private async lookForKeptPlacement(kept: PendingPlacement): Promise<void> {
    if (this.isPlacing) return;
    this.setPlacing(true);
    try {
      if (!(await connectivity.check())) return;
      const [db, writer] = await Promise.all([this.db, orderWriter.get()]);
      if (this.pending !== kept || this.auth.currentUser?.uid !== kept.customerId) return;
      const landed = await writer.ownOrderOf(db, orderIdAt(kept.millis), kept.customerId);
      if (this.pending !== kept) return;
      if (landed) {
        this.placed(landed.orderId, landed.items);
        tellOrderFound(landed.orderId);
      } else if (this.now() - kept.millis > keptPlacementLifetimeMs) this.keep(undefined);
    } catch (error) {
      // Looked for again at the next Place Order, before anything is written.
      console.error(`Error placing order: ${error}`);
    } finally {
      this.setPlacing(false);
    }
  }

  /** The placement under way, kept on the device with the cart until its outcome is known. */
  private keep(placement: PendingPlacement | undefined): void {
    this.pending = placement;
    const uid = placement?.customerId ?? this.owner;
    if (uid) savePlacement(uid, placement && { millis: placement.millis, items: placement.items });
  }

  async clearCart(): Promise<void> {
    this.setItems([]);
  }

  /**
   * Writes the cart as a new order exactly once, one placement at a time; never throws, and
   * keeps the cart when nothing was written. Before writing it reads the products again from the server: a changed price or
   * a product gone writes nothing and updates the lines. An attempt whose outcome is unknown keeps
   * its order id, so the next attempt finds that order if it did land instead of writing another.
   */
  async placeOrder(placement?: OrderPlacement): Promise<PlaceOrderOutcome> {
    if (this.isPlacing) return { kind: 'busy' };
    this.setPlacing(true);
    try {
      const user = this.auth.currentUser;
      if (!user)
        throw new DescribedFailure('refused', textKey('No signed-in user: sign in to place an order.'));
      if (!(await connectivity.check())) throw new OfflineError();
      const [db, writer] = await Promise.all([this.db, orderWriter.get()]);
      const pending = this.pending?.customerId === user.uid ? this.pending : undefined;
      if (pending) {
        const landed = await writer.ownOrderOf(db, orderIdAt(pending.millis), user.uid);
        if (landed) return { ...this.placed(landed.orderId, landed.items), found: true };
      }
      const changes = await this.recheckProducts(db, writer.readFreshProducts);
      if (changes.length > 0) return { kind: 'changed', changes };
      const unavailable = this.firstUnavailable();
      if (unavailable) throw new DescribedFailure('refused', unavailable);
      const lines = [...this.cartItems];
      const total = this.total;
      if (total === undefined) {
        const bad = lines.find((line) => priceOf(line.product) === undefined);
        throw new DescribedFailure(
          'bad-data',
          t('The price of "{{name}}" is not a number: "{{price}}".', {
            name: String(bad?.product.productName),
            price: String(bad && malformedPriceText(bad.product)),
          }),
        );
      }
      const items = lines.map((line) => ({ ...line.toMap() }));
      const now = this.now();
      const millis = pending && now - pending.millis < keptIdLifetimeMs ? pending.millis : now;
      // Kept before writing: if the answer is lost, the next attempt looks under this id first.
      this.keep({ customerId: user.uid, millis, items });
      const orderId = await writer.writeNewOrder(
        db,
        millis,
        {
          customerId: user.uid,
          shopId: fixedShopId,
          items,
          // The goods and the delivery fee: the server prices both again.
          totalPrice: rupeesFromPaise(total + (placement?.feePaise ?? 0)),
          orderStatus: 'pending',
        },
        placement?.fields,
      );
      return this.placed(orderId, items);
    } catch (error) {
      console.error(`Error placing order: ${error}`);
      return { kind: 'failed', error };
    } finally {
      this.setPlacing(false);
    }
  }

  /** A line the shop has sold out or taken off its shelves, in words; undefined when all can be ordered. */
  private firstUnavailable(): string | undefined {
    const now = this.now();
    for (const line of this.cartItems) {
      const reason = unavailableReason(line.product, now);
      if (reason) return reason;
    }
    return undefined;
  }

  private setPlacing(on: boolean): void {
    this.isPlacing = on;
  }

  /** The order landed: the placement is over, and the cart empties if it still holds that order. */
  private placed(orderId: string, items: readonly CartItemMap[]): { kind: 'ok'; orderId: string } {
    this.keep(undefined);
    if (sameItems(items, this.cartItems)) this.setItems([]);
    return { kind: 'ok', orderId };
  }

  /** Puts the catalogue's current products into the lines; returns what changed, in words. */
  private async recheckProducts(
    db: Firestore,
    read: (db: Firestore, ids: readonly string[]) => Promise<Map<string, ProductModel | undefined>>,
  ): Promise<string[]> {
    const lines = this.cartItems;
    const fresh = await read(
      db,
      lines.map((line) => line.product.productId),
    );
    // Every card and page of these products shows what was found.
    noticeProducts(fresh.values());
    const changes: string[] = [];
    const next: CartItem[] = [];
    for (const line of lines) {
      const product = fresh.get(line.product.productId);
      const name = line.product.productName;
      if (!product) {
        changes.push(t('"{{name}}" is no longer sold and was removed.', { name }));
        continue;
      }
      const was = priceOf(line.product);
      const is = priceOf(product);
      if (was !== is) {
        changes.push(
          is === undefined
            ? t('"{{name}}" has no valid price now.', { name })
            : was === undefined
              ? t('The price of "{{name}}" is now {{now}}.', { name, now: formatRupees(is) })
              : t('The price of "{{name}}" is now {{now}} (was {{was}}).', {
                  name,
                  now: formatRupees(is),
                  was: formatRupees(was),
                }),
        );
      }
      next.push(new CartItem(product, line.quantity));
    }
    // Quantities tapped while the products were read stay; only the records are replaced.
    if (changes.length > 0) this.setItems(mergeQuantities(next, this.cartItems));
    return changes;
  }

  private setItems(items: CartItem[]): void {
    this.cartItems = items;
  }
}

function sameItems(items: readonly CartItemMap[], lines: readonly CartItem[]): boolean {
  return (
    items.length === lines.length &&
    items.every(
      (item, i) => item.productId === lines[i].product.productId && item.quantity === lines[i].quantity,
    )
  );
}

/** The refreshed lines, with the quantities the cart holds now for products still in it. */
function mergeQuantities(refreshed: CartItem[], current: readonly CartItem[]): CartItem[] {
  const quantities = new Map(current.map((line) => [line.product.productId, line.quantity]));
  return refreshed
    .filter((line) => quantities.has(line.product.productId))
    .map((line) => new CartItem(line.product, quantities.get(line.product.productId)!));
}
