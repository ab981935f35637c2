import {
  type DocumentChange,
  type Firestore,
  onSnapshot,
  orderBy,
  query,
  type Unsubscribe,
  where,
} from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { isNoticedMove } from '../models/noticeTitle';
import type { LineChange, Order } from '../models/Order';
import { type OrderListEntry, UnreadableOrder } from '../models/UnreadableOrder';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';
import { ordersRef } from '../services/collections';
import type { FirestoreHandle } from '../services/firebase';

/** A status change of one of the customer's orders that someone else made (shop or server). */
export interface OrderStatusChange {
  order: Order;
  from: string;
}

/** A line of one of the customer's orders that the shop lowered or took off. */
export interface OrderLineChange {
  order: Order;
  change: LineChange;
}

/**
 * The signed-in customer's own orders, newest first, followed by one live listener for as long as
 * the account stays signed in. Screens read the list; notices subscribe to its status changes.
 */
export class CustomerOrdersController {
  orders: Order[] = [];
  /** The rows of the list, newest first: the orders, and those that cannot be read in their places. */
  entries: OrderListEntry[] = [];
  load: LoadStatus = loadingStatus;
  /** The last result came from the device's cache, not from the server. */
  fromCache = false;
  private uid: string | undefined;
  private unsubscribe: Unsubscribe | undefined;
  /** Each known order's status, to tell a change from a first sight. */
  private known = new Map<string, string>();
  private readonly changeListeners = new Set<(change: OrderStatusChange) => void>();
  /** Each known order's count of line changes, to tell a new one from one seen before. */
  private knownLines = new Map<string, number>();
  private readonly lineListeners = new Set<(change: OrderLineChange) => void>();
  /** Bumped by every new subscription, so a late answer of an old one is dropped. */
  private generation = 0;

  constructor(private readonly db: FirestoreHandle) {
    makeObservable<CustomerOrdersController, 'deliver' | 'fail' | 'reset'>(this, {
      orders: observableRef,
      entries: observableRef,
      load: observableRef,
      fromCache: observable,
      isEmpty: computed,
      deliver: action,
      fail: action,
      reset: action,
    });
  }

  get isEmpty(): boolean {
    return this.load.state === 'ready' && this.entries.length === 0;
  }

  onClose(): void {
    this.stop();
  }

  /** Follows this account's orders; a second call for the same account keeps the one listener. */
  follow(uid: string): void {
    if (this.uid === uid) return;
    this.stop();
    this.uid = uid;
    void this.subscribe();
  }

  /** Ends the listener and forgets the account's orders (sign-out). */
  stop(): void {
    this.generation += 1;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.uid = undefined;
    this.known.clear();
    this.knownLines.clear();
    this.reset();
  }

  /** Subscribes again after a failure. */
  retry(): void {
    const uid = this.uid;
    if (!uid) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.generation += 1;
    this.reset();
    this.uid = uid;
    void this.subscribe();
  }

  orderById(orderId: string): Order | undefined {
    return this.orders.find((order) => order.orderId === orderId);
  }

  /** Calls `listener` for each status change of an order that arrives from the server. */
  onStatusChange(listener: (change: OrderStatusChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Calls `listener` for each line change of an order that arrives after the first answer. */
  onLineChange(listener: (change: OrderLineChange) => void): () => void {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  private async subscribe(): Promise<void> {
    const generation = this.generation;
    const uid = this.uid;
    if (!uid) return;
    let db: Firestore;
    try {
      db = await this.db;
    } catch (error) {
      if (generation === this.generation) this.fail(error);
      return;
    }
    if (generation !== this.generation) return;
    const own = query(ordersRef(db), where('customerId', '==', uid), orderBy('timestamp', 'desc'));
    let first = true;
    this.unsubscribe = onSnapshot(
      own,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (generation !== this.generation) return;
        const orders: Order[] = [];
        const entries: OrderListEntry[] = [];
        for (const document of snapshot.docs) {
          try {
            // An order placed from this device has no server time until the write lands.
            const order = document.data({ serverTimestamps: 'estimate' });
            orders.push(order);
            entries.push(order);
          } catch (error) {
            // One broken document must not hide the customer's other orders, nor itself.
            console.error(`Error fetching orders: ${document.id}: ${error}`);
            entries.push(new UnreadableOrder(document.id, error));
          }
        }
        const changes = first ? [] : this.statusChanges(snapshot.docChanges(), orders);
        const lineChanges = first ? [] : this.lineChanges(orders);
        first = false;
        this.known = new Map(orders.map((order) => [order.orderId, order.orderStatus]));
        this.knownLines = new Map(orders.map((o) => [o.orderId, o.extras.lineChanges?.length ?? 0]));
        this.deliver(orders, entries, snapshot.metadata.fromCache);
        for (const change of changes) for (const listener of this.changeListeners) listener(change);
        for (const change of lineChanges) for (const listener of this.lineListeners) listener(change);
      },
      (error) => {
        if (generation !== this.generation) return;
        console.error(`Error fetching orders: ${error}`);
        this.unsubscribe = undefined;
        this.fail(error);
      },
    );
  }

  // The customer's own cancel is no news to them; the shop's and the server's moves are.
  private statusChanges(changes: DocumentChange[], orders: Order[]): OrderStatusChange[] {
    const found: OrderStatusChange[] = [];
    for (const change of changes) {
      if (change.type !== 'modified' || change.doc.metadata.hasPendingWrites) continue;
      const order = orders.find((o) => o.orderId === change.doc.id);
      const from = this.known.get(change.doc.id);
      if (!order || from === undefined || from === order.orderStatus) continue;
      if (!isNoticedMove(order.orderStatus, order.extras)) continue;
      found.push({ order, from });
    }
    return found;
  }

  // Only the server writes line changes, and only by adding to the list.
  private lineChanges(orders: Order[]): OrderLineChange[] {
    return orders.flatMap((order) => {
      const seen = this.knownLines.get(order.orderId);
      if (seen === undefined) return [];
      return (order.extras.lineChanges ?? []).slice(seen).map((change) => ({ order, change }));
    });
  }

  private deliver(orders: Order[], entries: OrderListEntry[], fromCache: boolean): void {
    this.orders = orders;
    this.entries = entries;
    this.fromCache = fromCache;
    this.load = readyStatus;
  }

  private fail(error: unknown): void {
    this.load = failedStatus(error);
  }

  private reset(): void {
    this.orders = [];
    this.entries = [];
    this.fromCache = false;
    this.load = loadingStatus;
  }
}
