import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { toast } from 'sonner';
import { newOrderLine } from '../models/newOrderLine';
import type { Order } from '../models/Order';
import { customerName, itemCount } from '../models/orderSummary';
import { orderTotal } from '../models/orderTotal';
import { chime, soundUnlocked, unlockSound, vibrateAlert } from '../platform/chime';
import { failureDetail } from '../platform/describeFailure';
import {
  askNotificationPermission,
  notificationPermission,
  showSystemNotification,
} from '../platform/systemNotification';
import type { OrderController } from './OrderController';

export const panelTitle = 'Velto Merchant';

/** "New order · Asha · 3 items · Rs 480.00"; the name once the server has copied it. */
function newOrderText(order: Order): string {
  return newOrderLine(customerName(order), itemCount(order), orderTotal(order));
}

/**
 * Tells the merchant about orders placed while the panel is open: a chime, a buzz, the count in
 * the tab's title, a toast that opens the order, and a system notification while the page is
 * hidden. Orders already there when the panel opened raise nothing.
 */
export class NewOrderAlertController {
  /** New orders the merchant has not looked at yet, oldest first. */
  unseen: readonly string[] = [];
  soundOn = false;
  permission: NotificationPermission | 'unsupported' = notificationPermission();
  private stop: (() => void) | undefined;

  constructor(
    private readonly orders: OrderController,
    private readonly openOrder: (order: Order) => void,
    /** Stores this device's push token where the server's new-order push finds it. */
    private readonly storeToken?: () => Promise<void>,
  ) {
    makeObservable<NewOrderAlertController, 'arrive' | 'setUnlocked'>(this, {
      unseen: observableRef,
      soundOn: observable,
      permission: observable,
      title: computed,
      needsUnlock: computed,
      arrive: action,
      setUnlocked: action,
      markSeen: action,
      markAllSeen: action,
    });
  }

  onInit(): void {
    this.soundOn = soundUnlocked();
    this.stop = this.orders.onRecentOrder((order, kind) => {
      if (kind === 'new') this.arrive(order);
      else if (order.orderStatus !== 'pending') this.markSeen(order.orderId);
      else if (this.unseen.includes(order.orderId)) this.showToast(order, false);
    });
    // Tokens change over time; with notifications already allowed no tap is needed to renew it.
    if (this.permission === 'granted') void this.keepToken();
  }

  onClose(): void {
    this.stop?.();
    for (const id of this.unseen) toast.dismiss(toastId(id));
  }

  /** "(2) Velto Merchant" while two new orders wait to be looked at. */
  get title(): string {
    return this.unseen.length > 0 ? `(${this.unseen.length}) ${panelTitle}` : panelTitle;
  }

  /** Sound is locked or notifications were never asked for: the "Turn on alerts" control shows. */
  get needsUnlock(): boolean {
    return !this.soundOn || this.permission === 'default';
  }

  /** Run from a tap: unlocks sound and asks for notifications. */
  async enable(): Promise<void> {
    const sound = await unlockSound();
    const permission = await askNotificationPermission();
    this.setUnlocked(sound, permission);
    if (sound) chime();
    if (permission === 'granted') await this.keepToken();
  }

  markSeen(orderId: string): void {
    if (!this.unseen.includes(orderId)) return;
    this.unseen = this.unseen.filter((id) => id !== orderId);
    toast.dismiss(toastId(orderId));
  }

  markAllSeen(): void {
    this.unseen = [];
  }

  private arrive(order: Order): void {
    if (this.unseen.includes(order.orderId)) return;
    this.unseen = [...this.unseen, order.orderId];
    chime();
    vibrateAlert();
    this.showToast(order, true);
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      void showSystemNotification(
        'New order',
        newOrderText(order).replace(/^New order · /, ''),
        order.orderId,
        () => this.open(order),
      );
    }
  }

  private showToast(order: Order, fresh: boolean): void {
    const text = newOrderText(order);
    toast.custom(
      () =>
        createElement(
          'button',
          { type: 'button', className: 'new-order-toast', onClick: () => this.open(order) },
          text,
        ),
      // A later change (the customer's name once checked) rewrites the same toast.
      {
        id: toastId(order.orderId),
        position: 'top-center',
        duration: fresh ? 10_000 : undefined,
        unstyled: true,
      },
    );
  }

  private open(order: Order): void {
    this.markSeen(order.orderId);
    this.openOrder(order);
  }

  private async keepToken(): Promise<void> {
    try {
      await this.storeToken?.();
    } catch (error) {
      // The panel's own alerts still work; only pushes while it is closed are missed.
      console.error(`Error storing the device token: ${failureDetail(error)}`);
    }
  }

  private setUnlocked(sound: boolean, permission: NotificationPermission | 'unsupported'): void {
    this.soundOn = sound;
    this.permission = permission;
  }
}

const toastId = (orderId: string) => `new-order-${orderId}`;
