import {
  type Firestore,
  limit,
  onSnapshot,
  orderBy,
  type Query,
  query,
  type Unsubscribe,
  where,
} from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Order } from '../models/Order';
import { type OrderListEntry, UnreadableOrder } from '../models/UnreadableOrder';
import { connectivity } from '../platform/connectivity';
import type { LoadStatus } from '../platform/loadStatus';
import { onReconnect } from '../platform/onReconnect';
import { rawCollection } from '../services/collections';
import { countShopOrders } from '../services/countShopOrders';
import type { OrderTabWithStatuses } from './orderTabs';

export const pageSize = 50;
const retryDelaysMs = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * One tab of the panel: a live query bounded to the pages shown so far, and the tab's count. The
 * count is the window's size while the window holds the whole tab; beyond that it comes from a
 * server count, asked again whenever the shop's orders change.
 */
export class OrderTabList {
  orders: Order[] = [];
  /** The rows in the list's order: the orders, and those that cannot be read in their places. */
  entries: OrderListEntry[] = [];
  load: LoadStatus = { state: 'loading' };
  /** Whether the last result came from the server, not only from the device's cache. */
  fromServer = false;
  /** More orders exist beyond the window. */
  hasMore = false;
  serverCount: number | undefined = undefined;
  private pages = 1;
  private unsubscribe: Unsubscribe | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private stopReconnect: (() => void) | undefined;
  private counting = false;
  private countAgain = false;
  private closed = false;

  constructor(
    private readonly db: Firestore,
    private readonly shopId: string,
    readonly spec: OrderTabWithStatuses,
  ) {
    makeObservable<OrderTabList, 'deliver' | 'fail' | 'setServerCount'>(this, {
      orders: observableRef,
      entries: observableRef,
      load: observableRef,
      fromServer: observable,
      hasMore: observable,
      serverCount: observable,
      count: computed,
      deliver: action,
      fail: action,
      setServerCount: action,
    });
  }

  /** The tab's live count; undefined until it is known. */
  get count(): number | undefined {
    if (this.load.state === 'loading') return undefined;
    if (!this.hasMore) return this.entries.length;
    return this.serverCount === undefined ? undefined : Math.max(this.serverCount, this.entries.length);
  }

  open(): void {
    this.closed = false;
    this.subscribe();
    this.stopReconnect ??= onReconnect(() => this.retryNow());
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.retryTimer);
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  /** Widens the window by a page when the list is scrolled near its end. */
  showMore(): void {
    if (!this.hasMore || this.load.state !== 'ready') return;
    this.pages += 1;
    this.subscribe();
  }

  /** Subscribes again at once after a failure (a Retry, or the connection coming back). */
  retryNow(): void {
    if (this.closed || this.load.state !== 'failed') {
      if (!this.closed) this.refreshCount();
      return;
    }
    this.failures = 0;
    this.subscribe();
  }

  /**
   * Asks the server for the tab's size again, when the window does not hold the whole tab. One
   * count at a time: changes while it runs ask once more after it, so every answer is kept and the
   * last one counts them all.
   */
  refreshCount(): void {
    if (!this.hasMore || this.closed) return;
    if (this.counting) {
      this.countAgain = true;
      return;
    }
    this.counting = true;
    this.countAgain = false;
    countShopOrders(this.db.app, this.shopId, this.spec.statuses)
      .then(
        (count) => {
          if (!this.closed) this.setServerCount(count);
        },
        // The last count stays; the next change or reconnect asks again.
        (error: unknown) => console.error(`Error counting orders: ${error}`),
      )
      .finally(() => {
        this.counting = false;
        if (this.countAgain) this.refreshCount();
      });
  }

  private baseQuery(): Query {
    const { statuses } = this.spec;
    return query(
      rawCollection(this.db, 'orders'),
      where('shopId', '==', this.shopId),
      statuses.length === 1 ? where('orderStatus', '==', statuses[0]) : where('orderStatus', 'in', statuses),
    );
  }

  private subscribe(): void {
    this.unsubscribe?.();
    clearTimeout(this.retryTimer);
    const windowSize = this.pages * pageSize;
    // One more than shown tells whether the tab goes on.
    const live = query(this.baseQuery(), orderBy('timestamp', this.spec.direction), limit(windowSize + 1));
    this.unsubscribe = onSnapshot(
      live,
      { includeMetadataChanges: true },
      (snapshot) => {
        // Unchanged orders keep their record, so their rows do not render again.
        const changed = new Set(snapshot.docChanges().map((c) => c.doc.id));
        const before = new Map(this.orders.map((o) => [o.orderId, o]));
        const orders: Order[] = [];
        const entries: OrderListEntry[] = [];
        for (const document of snapshot.docs.slice(0, windowSize)) {
          const kept = changed.has(document.id) ? undefined : before.get(document.id);
          if (kept) {
            orders.push(kept);
            entries.push(kept);
            continue;
          }
          try {
            const order = Order.fromMap(document.data());
            orders.push(order);
            entries.push(order);
          } catch (error) {
            // One broken document must not hide the shop's other orders, nor itself.
            console.error(`Error fetching orders: ${document.id}: ${error}`);
            entries.push(new UnreadableOrder(document.id, error));
          }
        }
        this.failures = 0;
        this.deliver(orders, entries, snapshot.size > windowSize, !snapshot.metadata.fromCache);
      },
      (error) => {
        console.error(`Error fetching orders: ${error}`);
        connectivity.reportStoreFailure(error);
        this.fail(error);
      },
    );
  }

  private deliver(orders: Order[], entries: OrderListEntry[], hasMore: boolean, fromServer: boolean): void {
    const grew = hasMore && !this.hasMore;
    this.orders = orders;
    this.entries = entries;
    this.hasMore = hasMore;
    this.fromServer = fromServer;
    this.load = { state: 'ready' };
    if (grew || (hasMore && fromServer)) this.refreshCount();
  }

  // A listener that failed is over: subscribe again after a pause that grows with each failure.
  private fail(error: unknown): void {
    this.unsubscribe = undefined;
    this.load = { state: 'failed', error };
    if (this.closed) return;
    const delay = retryDelaysMs[Math.min(this.failures, retryDelaysMs.length - 1)];
    this.failures += 1;
    this.retryTimer = setTimeout(() => this.subscribe(), delay);
  }

  private setServerCount(count: number): void {
    this.serverCount = count;
  }
}
