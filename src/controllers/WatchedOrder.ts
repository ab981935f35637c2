import { type Firestore, onSnapshot, type Unsubscribe } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import { t } from '../i18n/t';
import { Order } from '../models/Order';
import { onReconnect } from '../platform/onReconnect';
import { rawDoc } from '../services/collections';

/** One order followed live, for its details screen: its status, check and contact as they change. */
export class WatchedOrder {
  order: Order;
  /** The order's document is gone or unreadable; the last version stays shown. */
  problem: string | undefined = undefined;
  private unsubscribe: Unsubscribe | undefined;
  private stopReconnect: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly db: Firestore,
    initial: Order,
  ) {
    this.order = initial;
    makeObservable<WatchedOrder, 'update'>(this, {
      order: observableRef,
      problem: observableRef,
      update: action,
    });
  }

  onInit(): void {
    this.subscribe();
    this.stopReconnect = onReconnect(() => {
      if (!this.unsubscribe) this.subscribe();
    });
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopReconnect?.();
    clearTimeout(this.retryTimer);
  }

  private subscribe(): void {
    clearTimeout(this.retryTimer);
    this.unsubscribe = onSnapshot(
      rawDoc(this.db, 'orders', this.order.orderId),
      (snapshot) => {
        const data = snapshot.data();
        if (!data) return this.update(undefined, t('This order no longer exists.'));
        try {
          this.update(Order.fromMap(data), undefined);
        } catch (error) {
          console.error(`Error fetching orders: ${snapshot.id}: ${error}`);
          this.update(undefined, t('This order cannot be read.'));
        }
      },
      (error) => {
        console.error(`Error fetching orders: ${error}`);
        this.unsubscribe = undefined;
        this.retryTimer = setTimeout(() => this.subscribe(), 5_000);
      },
    );
  }

  private update(order: Order | undefined, problem: string | undefined): void {
    if (order) this.order = order;
    this.problem = problem;
  }
}
