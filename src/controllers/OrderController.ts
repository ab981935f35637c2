import { type Firestore, onSnapshot, query, type Unsubscribe, updateDoc, where } from 'firebase/firestore';
import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Order } from '../models/Order';
import { describeFailure } from '../platform/describeFailure';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';
import { snackbar } from '../platform/snackbar';
import { ordersRef, rawDoc } from '../services/collections';
import { fixedShopId } from '../settings';

export type StatusOutcome =
  | { kind: 'ok' }
  | { kind: 'failed'; error: unknown }
  /** Another status change of the same order was still under way; nothing was written. */
  | { kind: 'busy' };

type NewStatus = 'accepted' | 'rejected' | 'packed';

/** The merchant panel's link to "orders": the live pending list of the shop and the status changes. */
export class OrderController {
  pendingOrders: Order[] = [];
  /** The live list's first delivery; a failure of the listener shows as failed. */
  load: LoadStatus = loadingStatus;
  /** Ids of the orders whose status change is under way. */
  changing: ReadonlySet<string> = new Set();
  private unsubscribe: Unsubscribe | undefined;
  private firstDelivery: Promise<void> | undefined;

  constructor(private readonly db: Firestore) {
    makeObservable<OrderController, 'deliver' | 'setChanging'>(this, {
      pendingOrders: observableRef,
      load: observableRef,
      isLoading: computed,
      changing: observableRef,
      deliver: action,
      setChanging: action,
    });
  }

  get isLoading(): boolean {
    return this.load.state === 'loading';
  }

  onInit(): void {
    void this.fetchPendingOrders();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * Follows the shop's pending orders, so new orders appear and changed ones leave; completes when
   * the first result (or failure) has arrived.
   */
  fetchPendingOrders(): Promise<void> {
    if (this.firstDelivery) return this.firstDelivery;
    const pending = query(
      ordersRef(this.db),
      where('shopId', '==', fixedShopId),
      where('orderStatus', '==', 'pending'),
    );
    this.firstDelivery = new Promise((resolve) => {
      this.unsubscribe = onSnapshot(
        pending,
        (snapshot) => {
          const orders: Order[] = [];
          for (const document of snapshot.docs) {
            try {
              orders.push(document.data());
            } catch (error) {
              // One broken document must not hide the shop's other orders.
              console.error(`Error fetching orders: ${document.id}: ${error}`);
            }
          }
          this.deliver(orders, readyStatus);
          resolve();
        },
        (error) => {
          console.error(`Error fetching orders: ${error}`);
          this.deliver(undefined, failedStatus(error));
          resolve();
        },
      );
    });
    return this.firstDelivery;
  }

  acceptOrder(orderId: string): Promise<StatusOutcome> {
    return this.changeStatus(orderId, 'accepted', 'Error accepting order: ');
  }

  rejectOrder(orderId: string): Promise<StatusOutcome> {
    return this.changeStatus(orderId, 'rejected', 'Error rejecting order: ');
  }

  packOrder(orderId: string): Promise<StatusOutcome> {
    return this.changeStatus(orderId, 'packed', 'Error packing order: ');
  }

  isChanging(orderId: string): boolean {
    return this.changing.has(orderId);
  }

  // One change per order at a time, so a double tap stores one final status.
  private async changeStatus(orderId: string, status: NewStatus, prefix: string): Promise<StatusOutcome> {
    if (this.changing.has(orderId)) return { kind: 'busy' };
    this.setChanging(orderId, true);
    try {
      await updateDoc(rawDoc(this.db, 'orders', orderId), { orderStatus: status });
      return { kind: 'ok' };
    } catch (error) {
      console.error(prefix + error);
      snackbar(prefix.replace(/: $/, ''), describeFailure(error).message, { position: 'bottom' });
      return { kind: 'failed', error };
    } finally {
      this.setChanging(orderId, false);
    }
  }

  private deliver(orders: Order[] | undefined, load: LoadStatus): void {
    if (orders) this.pendingOrders = orders;
    this.load = load;
  }

  private setChanging(orderId: string, on: boolean): void {
    const next = new Set(this.changing);
    if (on) next.add(orderId);
    else next.delete(orderId);
    this.changing = next;
  }
}
