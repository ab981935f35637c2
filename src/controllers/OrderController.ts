import {
  type Firestore,
  getDocFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  type Unsubscribe,
  where,
} from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { t } from '../i18n/t';
import { Order } from '../models/Order';
import { decisionText, type MerchantDecision, startsOf } from '../models/orderLifecycle';
import { statusWord } from '../models/statusWord';
import { describeFailure } from '../platform/describeFailure';
import { type LoadStatus, loadingStatus } from '../platform/loadStatus';
import { snackbar } from '../platform/snackbar';
import { rawCollection, rawDoc } from '../services/collections';
import { fixedShopId } from '../settings';
import { NewPendingCount } from './NewPendingCount';
import { OrderTabList } from './OrderTabList';
import { type OrderTab, orderTabs } from './orderTabs';

export type StatusOutcome =
  | { kind: 'ok' }
  | { kind: 'failed'; error: unknown }
  /** Another status change of the same order was still under way; nothing was written. */
  | { kind: 'busy' }
  /** The order had already moved on (another device, the customer or the server); nothing was written. */
  | { kind: 'stale'; current: string };

/** Whether the merchant may move an order from `current` to `status`, by the lifecycle. */
function mayMove(current: string, status: MerchantDecision): boolean {
  return (startsOf(status, 'merchant') as string[]).includes(current);
}

/** The status of an order when a move from it is not allowed: told to the merchant. */
class StaleStatus extends Error {
  constructor(readonly current: string) {
    super(`the order is already ${current}`);
  }
}

/** How long after the last arrival heard the counts are still asked every second. */
const burstCountMs = 3_000;

/** What the panel hears of the shop's newest orders: an order placed after the panel opened, or its later change. */
export type RecentOrderListener = (order: Order, kind: 'new' | 'changed') => void;

/**
 * The merchant panel's link to "orders": one bounded live list per tab with its count, the shop's
 * newest orders for alerts, and the status changes.
 */
export class OrderController {
  tabs: Record<OrderTab, OrderTabList> | undefined = undefined;
  /** Ids of the orders whose status change is under way. */
  changing: ReadonlySet<string> = new Set();
  /** Set once the server has said which orders were there first: later ones are news. */
  followsNewOrders = false;
  /** The server's count of the orders placed after the panel opened that are still pending. */
  newPending: NewPendingCount | undefined = undefined;
  /** Pending orders placed after the panel opened that cannot be read: counted, never told of. */
  unreadableNew: ReadonlySet<string> = new Set();
  private firstDelivery: Promise<void> | undefined;
  private stopWatching: Unsubscribe[] = [];
  private readonly recentListeners = new Set<RecentOrderListener>();
  private closed = false;
  private countTimer: ReturnType<typeof setInterval> | undefined;
  private countingUntil = 0;

  constructor(
    private readonly db: Firestore,
    /** Which shop's orders to follow: the merchant's own. */
    private readonly shop: () => Promise<string> = async () => fixedShopId,
  ) {
    makeObservable<OrderController, 'setTabs' | 'setChanging' | 'setFollowing'>(this, {
      tabs: observableRef,
      followsNewOrders: observable,
      newPending: observableRef,
      unreadableNew: observableRef,
      setFollowing: action,
      changing: observableRef,
      pendingOrders: computed,
      load: computed,
      isLoading: computed,
      setTabs: action,
      setChanging: action,
    });
  }

  /** The oldest pending orders, as far as the pending tab's window reaches. */
  get pendingOrders(): Order[] {
    return this.tabs?.pending.orders ?? [];
  }

  /** Where the pending tab's live list stands. */
  get load(): LoadStatus {
    return this.tabs?.pending.load ?? loadingStatus;
  }

  /** True until the pending tab's first result or failure. */
  get isLoading(): boolean {
    return this.load.state === 'loading';
  }

  onInit(): void {
    void this.fetchPendingOrders();
  }

  onClose(): void {
    this.closed = true;
    for (const tab of Object.values(this.tabs ?? {})) tab.close();
    for (const stop of this.stopWatching.splice(0)) stop();
    this.recentListeners.clear();
    clearInterval(this.countTimer);
    this.newPending?.close();
  }

  /**
   * Opens every tab's live list and the watch on the shop's newest orders; completes when the
   * pending tab's first result (or failure) has arrived.
   */
  fetchPendingOrders(): Promise<void> {
    this.firstDelivery ??= (async () => {
      const shopId = await this.shop();
      if (this.closed) return;
      const tabs = Object.fromEntries(
        orderTabs.map((spec) => [spec.tab, new OrderTabList(this.db, shopId, spec)]),
      ) as Record<OrderTab, OrderTabList>;
      this.setTabs(tabs);
      for (const tab of Object.values(tabs)) tab.open();
      this.watchShop(shopId);
      await when(() => tabs.pending.load.state !== 'loading');
    })();
    return this.firstDelivery;
  }

  /** Hears orders placed after the panel opened (and their later changes); returns the call that stops. */
  onRecentOrder(listener: RecentOrderListener): () => void {
    this.recentListeners.add(listener);
    return () => this.recentListeners.delete(listener);
  }

  /** Asks every tab that reaches beyond its window for its size again. */
  refreshCounts(): void {
    for (const tab of Object.values(this.tabs ?? {})) tab.refreshCount();
    this.newPending?.refresh();
  }

  // The whole shop is followed by two listeners: every order that arrived after the panel opened
  // (new arrivals, however many come between two snapshots) and the latest status change (moves
  // between tabs outside the windows shown).
  private watchShop(shopId: string): void {
    const orders = rawCollection(this.db, 'orders');
    const ofShop = where('shopId', '==', shopId);
    // The newest arrival when the server first answers: orders up to it were there before.
    const stopBaseline = onSnapshot(
      query(orders, ofShop, orderBy('timestamp', 'desc'), limit(1)),
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.fromCache || this.closed || this.followsNewOrders) return;
        const newest = snapshot.docs[0]?.get('timestamp') as Timestamp | undefined;
        const after = newest instanceof Timestamp ? newest : Timestamp.fromMillis(0);
        this.followArrivals(shopId, after);
        this.setFollowing(new NewPendingCount(this.db.app, shopId, after));
        this.refreshCounts();
        stopBaseline();
      },
      (error) => console.error(`Error fetching orders: ${error}`),
    );
    this.stopWatching.push(
      stopBaseline,
      onSnapshot(
        query(orders, ofShop, orderBy('statusChangedAt', 'desc'), limit(1)),
        { includeMetadataChanges: true },
        (snapshot) => {
          if (!snapshot.metadata.fromCache) this.refreshCounts();
        },
        (error) => console.error(`Error fetching orders: ${error}`),
      ),
    );
  }

  private followArrivals(shopId: string, after: Timestamp, known = new Set<string>()): void {
    const arrivals = query(
      rawCollection(this.db, 'orders'),
      where('shopId', '==', shopId),
      where('timestamp', '>', after),
      orderBy('timestamp', 'asc'),
    );
    const stop = onSnapshot(
      arrivals,
      (snapshot) => {
        // One reaction per snapshot, however many orders it brings.
        runInAction(() => {
          for (const change of snapshot.docChanges()) {
            const pendingUnreadable = new Set(this.unreadableNew);
            pendingUnreadable.delete(change.doc.id);
            if (change.type === 'removed') {
              this.unreadableNew = pendingUnreadable;
              continue;
            }
            let order: Order;
            try {
              order = Order.fromMap(change.doc.data());
            } catch {
              if (change.doc.get('orderStatus') === 'pending') pendingUnreadable.add(change.doc.id);
              this.unreadableNew = pendingUnreadable;
              continue;
            }
            if (this.unreadableNew.has(order.orderId)) this.unreadableNew = pendingUnreadable;
            if (!known.has(order.orderId)) {
              known.add(order.orderId);
              if (order.orderStatus === 'pending') this.tell(order, 'new');
            } else if (change.type === 'modified') this.tell(order, 'changed');
          }
        });
        if (!snapshot.metadata.fromCache) this.refreshCounts();
        if (snapshot.docChanges().some((c) => c.type === 'added')) this.keepCounting();
      },
      (error) => {
        console.error(`Error fetching orders: ${error}`);
        // A failed listener is over: listen again after a pause, still from the same moment.
        const retry = setTimeout(() => {
          if (!this.closed) this.followArrivals(shopId, after, known);
        }, 5_000);
        this.stopWatching.push(() => clearTimeout(retry));
      },
    );
    this.stopWatching.push(stop);
  }

  // In a burst the listener hears orders later than the server has them (a slow phone works
  // through the stream's backlog), so counts asked per snapshot lag too: while orders arrive the
  // counts are asked every second as well, and once more after the last arrival.
  private keepCounting(): void {
    this.countingUntil = Date.now() + burstCountMs;
    this.countTimer ??= setInterval(() => {
      this.refreshCounts();
      if (Date.now() < this.countingUntil && !this.closed) return;
      clearInterval(this.countTimer);
      this.countTimer = undefined;
    }, 1_000);
  }

  private tell(order: Order, kind: 'new' | 'changed'): void {
    for (const listener of this.recentListeners) listener(order, kind);
  }

  private setFollowing(newPending: NewPendingCount): void {
    this.followsNewOrders = true;
    this.newPending = newPending;
  }

  private setTabs(tabs: Record<OrderTab, OrderTabList>): void {
    this.tabs = tabs;
  }

  acceptOrder(orderId: string): Promise<StatusOutcome> {
    return this.decide(orderId, 'accepted');
  }

  /** The reason, when given, is shown to the customer. */
  rejectOrder(orderId: string, reason?: string): Promise<StatusOutcome> {
    return this.decide(orderId, 'rejected', reason);
  }

  packOrder(orderId: string): Promise<StatusOutcome> {
    return this.decide(orderId, 'packed');
  }

  /** Moves the order to a status the merchant decides; the reason, when given, is shown to the customer. */
  decide(orderId: string, status: MerchantDecision, reason?: string): Promise<StatusOutcome> {
    return this.changeStatus(orderId, status, decisionText(status).failureLog, reason);
  }

  isChanging(orderId: string): boolean {
    return this.changing.has(orderId);
  }

  // One change per order at a time, so a double tap stores one final status; the move is a
  // transaction on the stored status, so two devices never both hear "ok".
  private async changeStatus(
    orderId: string,
    status: MerchantDecision,
    prefix: string,
    reason?: string,
  ): Promise<StatusOutcome> {
    if (this.changing.has(orderId)) return { kind: 'busy' };
    this.setChanging(orderId, true);
    try {
      const ref = rawDoc(this.db, 'orders', orderId);
      await runTransaction(this.db, async (tx) => {
        const stored = await tx.get(ref);
        if (!stored.exists()) throw new Error(`order ${orderId} does not exist`);
        const current = String(stored.get('orderStatus'));
        if (!mayMove(current, status)) throw new StaleStatus(current);
        const trimmed = reason?.trim().slice(0, 300);
        tx.update(ref, {
          orderStatus: status,
          statusChangedAt: serverTimestamp(),
          [`statusTimes.${status}`]: serverTimestamp(),
          ...(status === 'cancelled' ? { cancelledBy: 'shop' } : {}),
          ...(trimmed ? { statusReason: trimmed } : {}),
        });
      });
      return { kind: 'ok' };
    } catch (caught) {
      const error = await this.staleOr(caught, orderId, status);
      if (error instanceof StaleStatus) {
        snackbar(
          t('Order already changed'),
          t('This order is {{status}} now.', { status: statusWord(error.current) }),
          { position: 'bottom' },
        );
        return { kind: 'stale', current: error.current };
      }
      console.error(prefix + error);
      snackbar(prefix.replace(/: $/, ''), describeFailure(error).message, { position: 'bottom' });
      return { kind: 'failed', error };
    } finally {
      this.setChanging(orderId, false);
    }
  }

  // The store may refuse a commit because another device moved the order after our read: that
  // is a stale screen, not a failure.
  private async staleOr(error: unknown, orderId: string, status: MerchantDecision): Promise<unknown> {
    if (error instanceof StaleStatus || (error as { code?: string }).code !== 'permission-denied')
      return error;
    try {
      const current = String((await getDocFromServer(rawDoc(this.db, 'orders', orderId))).get('orderStatus'));
      return mayMove(current, status) ? error : new StaleStatus(current);
    } catch {
      return error;
    }
  }

  private setChanging(orderId: string, on: boolean): void {
    const next = new Set(this.changing);
    if (on) next.add(orderId);
    else next.delete(orderId);
    this.changing = next;
  }
}
