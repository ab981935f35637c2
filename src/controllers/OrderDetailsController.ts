import { type Firestore, getDocFromServer, runTransaction, serverTimestamp } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef, when } from 'mobx';
import { readProductData } from '../data/products/readProductData';
import { readShopName } from '../data/shops/readShopName';
import { textKey } from '../i18n/textKey';
import type { CheckedLine, Order } from '../models/Order';
import { mayMoveStored } from '../models/orderLifecycle';
import { ProductModel } from '../models/ProductModel';
import { paiseFromRupees } from '../models/paise';
import { unitPaise } from '../models/pricing';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure, failureDetail } from '../platform/describeFailure';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';
import { rawDoc } from '../services/collections';
import type { CartController } from './CartController';
import type { CustomerOrdersController } from './CustomerOrdersController';

/** One line of the order as the details screen shows it; prices in paise, undefined while unknown. */
export interface OrderLineView {
  productId: string;
  name: string;
  picture: string | undefined;
  quantity: number;
  unitPrice: number | undefined;
  linePrice: number | undefined;
}

export type CancelOutcome =
  | { kind: 'ok' }
  /** The order left "pending" before the cancel reached the store; nothing was written. */
  | { kind: 'too-late'; status: string }
  | { kind: 'failed'; error: unknown };

/** A product's unit price then and now, in paise. */
interface PriceChange {
  name: string;
  was: number;
  now: number;
}

/**
 * "added" counts order lines, not units, so one line of quantity 3 adds 1; "gone" holds display
 * names.
 */
export type OrderAgainOutcome =
  { kind: 'ok'; added: number; changed: PriceChange[]; gone: string[] } | { kind: 'failed'; error: unknown };

/**
 * The fields are undefined independently, so one unusable value does not lose the rest of the
 * product.
 */
interface ProductView {
  name: string | undefined;
  picture: string | undefined;
  unitPrice: number | undefined;
}

/** One of the customer's orders: its lines, its shop's name, and the cancel and order-again actions. */
export class OrderDetailsController {
  /** The shop's name; null when there is no such shop, undefined until read or when it has none. */
  shopName: string | null | undefined = undefined;
  /** Whether the shop's read has ended, with or without a name. */
  shopRead = false;
  products: ReadonlyMap<string, ProductView> = new Map();
  isCancelling = false;
  /** The cancel has waited past the usual time for the store's answer; it still waits. */
  cancelIsSlow = false;
  isOrderingAgain = false;
  private settled: (Promise<void> & { cancel(): void }) | undefined;

  constructor(
    private readonly db: Firestore,
    private readonly orders: CustomerOrdersController,
    readonly orderId: string,
  ) {
    makeObservable<OrderDetailsController, 'setShopName' | 'setProducts' | 'setBusy' | 'setSlow'>(this, {
      shopName: observable,
      shopRead: observable,
      products: observableRef,
      isCancelling: observable,
      cancelIsSlow: observable,
      setSlow: action,
      isOrderingAgain: observable,
      order: computed,
      lines: computed,
      setShopName: action,
      setProducts: action,
      setBusy: action,
    });
  }

  onInit(): void {
    void this.readProducts();
  }

  onClose(): void {
    this.settled?.cancel();
  }

  /** The order as the live list has it now; undefined while loading or when it is not the customer's. */
  get order(): Order | undefined {
    return this.orders.orderById(this.orderId);
  }

  /** The server's priced lines where it has checked the order, else the catalogue's price today. */
  get lines(): OrderLineView[] {
    const order = this.order;
    if (!order) return [];
    const checked = new Map<string, CheckedLine>(
      (order.extras.checkedLines ?? []).map((line) => [line.productId, line]),
    );
    return order.items.map((item) => {
      const productId = typeof item.productId === 'string' ? item.productId : '';
      const quantity = Number.isInteger(item.quantity) ? (item.quantity as number) : 0;
      const line = checked.get(productId);
      const product = this.products.get(productId);
      const unit = line ? paiseFromRupees(line.unitPrice) : product?.unitPrice;
      // A line the shop ran out of: fewer, or none at all.
      const changed = order.extras.lineChanges?.filter((c) => c.productId === productId).at(-1);
      if (changed && !line)
        return {
          productId,
          name: changed.productName,
          picture: product?.picture,
          quantity: 0,
          unitPrice: unit,
          linePrice: 0,
        };
      return {
        productId,
        name: line?.productName ?? product?.name ?? productId,
        picture: product?.picture,
        quantity: line && changed ? line.quantity : quantity,
        unitPrice: unit,
        linePrice: line ? paiseFromRupees(line.linePrice) : unit === undefined ? undefined : unit * quantity,
      };
    });
  }

  /** Moves the still pending order to "cancelled", checking its status in the same transaction. */
  async cancel(): Promise<CancelOutcome> {
    if (this.isCancelling)
      return {
        kind: 'failed',
        error: new DescribedFailure('unknown', textKey('The order is being cancelled already.')),
      };
    this.setBusy('isCancelling', true);
    try {
      // A cancel must reach the shop now; it is never queued to land after the shop has acted.
      if (!(await connectivity.check()))
        throw new DescribedFailure(
          'offline',
          textKey("You're offline. Cancel the order once the connection is back."),
        );
      const ref = rawDoc(this.db, 'orders', this.orderId);
      // A transaction cannot be withdrawn: the outcome is what the store answers, however late.
      const slow = setTimeout(() => this.setSlow(true), remoteStepLimitMs);
      try {
        const status = await runTransaction(this.db, async (tx) => {
          const stored = (await tx.get(ref)).data() ?? {};
          if (!mayMoveStored(stored, 'cancelled', 'customer')) return String(stored.orderStatus);
          tx.update(ref, {
            orderStatus: 'cancelled',
            statusChangedAt: serverTimestamp(),
            'statusTimes.cancelled': serverTimestamp(),
            cancelledBy: 'customer',
          });
          return 'cancelled';
        });
        return status === 'cancelled' ? { kind: 'ok' } : { kind: 'too-late', status };
      } finally {
        clearTimeout(slow);
        this.setSlow(false);
      }
    } catch (error) {
      const moved = await this.movedOn(error);
      if (moved) return { kind: 'too-late', status: moved };
      console.error(`Error cancelling order: ${failureDetail(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.setBusy('isCancelling', false);
    }
  }

  /**
   * The status the order moved to, when the store refused the cancel because the shop acted
   * between the transaction's read and its commit (the rules then judge the new status).
   */
  private async movedOn(error: unknown): Promise<string | undefined> {
    if ((error as { code?: string }).code !== 'permission-denied') return undefined;
    try {
      const current: unknown = (await getDocFromServer(rawDoc(this.db, 'orders', this.orderId))).get(
        'orderStatus',
      );
      return typeof current === 'string' && current !== 'pending' ? current : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Puts the order's lines into the cart at today's prices, read from the server; tells which
   * prices changed since the order and which products are gone.
   */
  async orderAgain(cart: CartController): Promise<OrderAgainOutcome> {
    const order = this.order;
    if (!order)
      return {
        kind: 'failed',
        error: new DescribedFailure('unknown', textKey('This order has not loaded yet. Try again.')),
      };
    this.setBusy('isOrderingAgain', true);
    try {
      const checked = new Map((order.extras.checkedLines ?? []).map((line) => [line.productId, line]));
      const reads = await withTimeout(
        Promise.all(
          this.lines.map(async (line) => {
            const snapshot = await getDocFromServer(rawDoc(this.db, 'products', line.productId));
            return { line, data: snapshot.data() };
          }),
        ),
        remoteStepLimitMs,
        textKey("Reading today's prices"),
      );
      const changed: PriceChange[] = [];
      const gone: string[] = [];
      let added = 0;
      for (const { line, data } of reads) {
        let product: ProductModel | undefined;
        try {
          product = data ? ProductModel.fromMap(data) : undefined;
        } catch {
          product = undefined;
        }
        const today = product ? unitPaise(product) : undefined;
        if (!product || today === undefined || line.quantity < 1) {
          gone.push(line.name);
          continue;
        }
        const checkedUnit = checked.get(line.productId)?.unitPrice;
        const was = checkedUnit === undefined ? undefined : paiseFromRupees(checkedUnit);
        if (was !== undefined && was !== today) changed.push({ name: product.productName, was, now: today });
        const before = cart.cartItems.find((c) => c.product.productId === product.productId)?.quantity ?? 0;
        cart.addToCart(product);
        cart.updateQuantity(product.productId, before + line.quantity);
        added += 1;
      }
      return { kind: 'ok', added, changed, gone };
    } catch (error) {
      console.error(`Error ordering again: ${failureDetail(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.setBusy('isOrderingAgain', false);
    }
  }

  // Pictures, names and the shop's name come from the catalogue; a failed read leaves them out.
  private async readProducts(): Promise<void> {
    const order = await this.firstOrder();
    if (!order) return;
    readShopName(this.db, order.shopId).then(
      (name) => this.setShopName(name),
      (error: unknown) => console.error(`Error fetching shop: ${error}`),
    );
    const ids = [
      ...new Set(order.items.map((item) => item.productId).filter((id) => typeof id === 'string')),
    ];
    const found = new Map<string, ProductView>();
    await Promise.all(
      ids.map(async (productId) => {
        try {
          const data = await readProductData(this.db, productId as string);
          if (!data) return;
          const images: unknown = data.productImages;
          const first = Array.isArray(images) ? images[0] : undefined;
          found.set(productId as string, {
            name: typeof data.productName === 'string' ? data.productName : undefined,
            picture: typeof first === 'string' && first !== '' ? first : undefined,
            unitPrice: unitPaise({
              isSale: data.isSale,
              salePrice: data.salePrice,
              fullPrice: data.fullPrice,
            }),
          });
        } catch (error) {
          console.error(`Error fetching products: ${error}`);
        }
      }),
    );
    this.setProducts(found);
  }

  /** The order once the live list has it (or has settled without it). */
  private async firstOrder(): Promise<Order | undefined> {
    // Waiting on the load state too lets the wait end when the list finishes or fails without this
    // order. Cancelling the promise rejects it, which the catch below turns into undefined.
    this.settled = when(() => this.order !== undefined || this.orders.load.state !== 'loading');
    try {
      await this.settled;
    } catch {
      return undefined; // the screen closed first
    }
    return this.order;
  }

  private setShopName(name: string | null | undefined): void {
    this.shopName = name;
    this.shopRead = true;
  }

  private setProducts(products: Map<string, ProductView>): void {
    this.products = products;
  }

  private setSlow(on: boolean): void {
    this.cancelIsSlow = on;
  }

  private setBusy(key: 'isCancelling' | 'isOrderingAgain', on: boolean): void {
    this[key] = on;
  }
}
