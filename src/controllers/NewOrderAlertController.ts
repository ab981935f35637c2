import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { createElement } from 'react';
import { toast } from 'sonner';
import { itemCount } from '../format/itemCount';
import { newOrderLine } from '../format/newOrderLine';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import type { Order } from '../models/Order';
import { customerName } from '../models/orderSummary';
import { orderTotal } from '../models/orderTotal';
import { chime, soundSupported, soundUnlocked, unlockSound, vibrateAlert } from '../platform/chime';
import { failureDetail } from '../platform/describeFailure';
import {
  askNotificationPermission,
  notificationPermission,
  showSystemNotification,
} from '../platform/systemNotification';
import type { OrderController } from './OrderController';

export const panelTitle = textKey('Velto Merchant');

/** "New order · Asha · 3 items · Rs 480.00"; the name once the server has copied it. */
function newOrderText(order: Order): string {
  return newOrderLine(customerName(order), itemCount(order), orderTotal(order));
}

/** "12 new orders": the one toast of a burst. */
export function newOrdersText(count: number): string {
  return t('{{count}} new orders', { count });
}

/** At most one chime (and buzz) per second, however many orders come. */
const chimeGapMs = 1_000;
/** Orders arriving this soon after a toast join it rather than stack a toast each. */
const toastGapMs = 300;
const groupToastId = 'new-orders';
/** While an order waits unseen, the chime comes again this often. */
const repeatChimeMs = 30_000;

/**
 * Tells the merchant about orders placed while the panel is open: a chime, a buzz, the count in
 * the tab's title, a toast that opens the order, and a system notification while the page is
 * hidden. A burst is grouped: one toast "12 new orders", one chime per second at most. Orders
 * already there when the panel opened raise nothing.
 */
export class NewOrderAlertController {
  /** New orders the merchant has not looked at yet, oldest first. */
  unseen: readonly string[] = [];
  /** New orders the merchant has looked at while they are still pending, as last heard. */
  dismissed: ReadonlySet<string> = new Set();
  /** When the listener last heard a new order leave pending: server counts asked before are stale. */
  private lastLeftAt = 0;
  soundOn = false;
  permission: NotificationPermission | 'unsupported' = notificationPermission();
  private stop: (() => void) | undefined;
  private stopRepeat: (() => void) | undefined;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;
  private lastChimeAt = Number.NEGATIVE_INFINITY;
  private chimeTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Arrivals waiting for the next toast, while the last one is too recent. */
  private waiting: Order[] = [];
  /** The burst's toast stands for the unseen orders, instead of a toast each. */
  private grouped = false;
  /** The unseen orders as last heard. */
  private readonly heard = new Map<string, Order>();

  constructor(
    private readonly orders: OrderController,
    private readonly openOrder: (order: Order) => void,
    /** Stores this device's push token where the server's new-order push finds it. */
    private readonly storeToken?: () => Promise<void>,
    /** How often the chime comes again while an order waits unseen. */
    private readonly repeatMs = repeatChimeMs,
    /** The sound of an alert. */
    private readonly sound: () => void = chime,
  ) {
    makeObservable<NewOrderAlertController, 'arrive' | 'setUnlocked' | 'leave' | 'lastLeftAt'>(this, {
      unseen: observableRef,
      dismissed: observableRef,
      lastLeftAt: observable,
      unseenCount: computed,
      leave: action,
      soundOn: observable,
      permission: observable,
      title: computed,
      needsUnlock: computed,
      soundStatus: computed,
      notificationStatus: computed,
      arrive: action,
      setUnlocked: action,
      markSeen: action,
      markAllSeen: action,
    });
  }

  onInit(): void {
    this.soundOn = soundUnlocked();
    this.stop = this.orders.onRecentOrder((order, kind) => {
      if (this.heard.has(order.orderId)) this.heard.set(order.orderId, order);
      if (kind === 'new') this.arrive(order);
      else if (order.orderStatus !== 'pending') this.leave(order.orderId);
      else if (!this.grouped && this.unseen.includes(order.orderId)) this.showToast(order, false);
    });
    // Until every new order is opened or marked seen, the chime comes back.
    this.stopRepeat = reaction(
      () => this.unseen.length > 0,
      (waiting) => {
        clearInterval(this.repeatTimer);
        this.repeatTimer = waiting ? setInterval(() => this.ring(), this.repeatMs) : undefined;
      },
    );
    // Tokens change over time; with notifications already allowed no tap is needed to renew it.
    if (this.permission === 'granted') void this.keepToken();
  }

  onClose(): void {
    this.stop?.();
    this.stopRepeat?.();
    clearInterval(this.repeatTimer);
    clearTimeout(this.chimeTimer);
    clearTimeout(this.toastTimer);
    for (const id of this.unseen) toast.dismiss(toastId(id));
    toast.dismiss(groupToastId);
  }

  /**
   * How many new orders wait to be looked at. In a burst a slow phone's listener hears orders
   * seconds after the server has them, so the server's count of new pending orders, less those
   * looked at (or never told of, unreadable), comes first; a count asked before the listener heard
   * an order leave pending is stale.
   */
  get unseenCount(): number {
    const answer = this.orders.newPending?.answer;
    if (!answer || answer.askedAt < this.lastLeftAt) return this.unseen.length;
    const notTold = this.dismissed.size + this.orders.unreadableNew.size;
    return Math.max(this.unseen.length, answer.count - notTold);
  }

  /** "(2) Velto Merchant" while two new orders wait to be looked at. */
  get title(): string {
    const count = this.unseenCount;
    return count > 0 ? `(${count}) ${t(panelTitle)}` : t(panelTitle);
  }

  /** Sound is locked or notifications were never asked for: the "Turn on alerts" control shows. */
  get needsUnlock(): boolean {
    return !this.soundOn || this.permission === 'default';
  }

  /** Whether this page can play the chime at all. */
  get canPlaySound(): boolean {
    return soundSupported();
  }

  /** Words for whether sound works here. */
  get soundStatus(): string {
    if (!this.canPlaySound) return t('This page cannot play sound: keep it in view to see new orders');
    return this.soundOn ? t('Sound on') : t('Sound off until you tap Turn on alerts');
  }

  /** Words for whether system notifications work here. */
  get notificationStatus(): string {
    switch (this.permission) {
      case 'granted':
        return t('Notifications allowed');
      case 'denied':
        return t('Notifications are blocked in the browser settings');
      case 'unsupported':
        return t('This browser shows no notifications');
      default:
        return t('Notifications not allowed yet');
    }
  }

  /** Run from a tap: plays the chime and shows a notification, as a new order would. */
  async testAlert(): Promise<void> {
    const sound = await unlockSound();
    this.setUnlocked(sound, this.permission);
    this.lastChimeAt = Date.now();
    this.sound();
    vibrateAlert();
    await showSystemNotification(
      t('Test alert'),
      t('New orders will look like this'),
      'test-alert',
      () => {},
    );
  }

  /** Run from a tap: unlocks sound and asks for notifications. */
  async enable(): Promise<void> {
    const sound = await unlockSound();
    const permission = await askNotificationPermission();
    this.setUnlocked(sound, permission);
    if (sound) this.sound();
    if (permission === 'granted') await this.keepToken();
  }

  markSeen(orderId: string): void {
    if (!this.unseen.includes(orderId)) return;
    this.unseen = this.unseen.filter((id) => id !== orderId);
    this.dismissed = new Set(this.dismissed).add(orderId);
    this.heard.delete(orderId);
    toast.dismiss(toastId(orderId));
    if (this.grouped) this.showGroupToast(false);
  }

  markAllSeen(): void {
    for (const id of this.unseen) toast.dismiss(toastId(id));
    this.dismissed = new Set([...this.dismissed, ...this.unseen]);
    this.unseen = [];
    this.heard.clear();
    this.waiting = [];
    this.dropGroupToast();
  }

  /** A new order is no longer pending: it waits for nobody. */
  private leave(orderId: string): void {
    this.markSeen(orderId);
    this.lastLeftAt = Date.now();
    if (!this.dismissed.has(orderId)) return;
    const rest = new Set(this.dismissed);
    rest.delete(orderId);
    this.dismissed = rest;
  }

  private arrive(order: Order): void {
    if (this.unseen.includes(order.orderId)) return;
    this.unseen = [...this.unseen, order.orderId];
    this.heard.set(order.orderId, order);
    this.ring();
    this.waiting.push(order);
    if (this.toastTimer === undefined) this.showWaiting();
  }

  /** Chimes now, or once when a second has passed since the last chime. */
  private ring(): void {
    const wait = this.lastChimeAt + chimeGapMs - Date.now();
    if (wait <= 0) {
      this.lastChimeAt = Date.now();
      this.sound();
      vibrateAlert();
    } else {
      this.chimeTimer ??= setTimeout(() => {
        this.chimeTimer = undefined;
        this.ring();
      }, wait);
    }
  }

  /** Toasts what arrived since the last toast, then holds further arrivals for a moment. */
  private showWaiting(): void {
    const batch = this.waiting.filter((o) => this.unseen.includes(o.orderId));
    this.waiting = [];
    this.toastTimer = undefined;
    if (batch.length === 0) return;
    const single = batch.length === 1 && !this.grouped && this.unseen.length === 1;
    if (single) this.showToast(batch[0], true);
    else this.showGroupToast(true);
    this.toastTimer = setTimeout(() => this.showWaiting(), toastGapMs);
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      if (single) {
        void showSystemNotification(
          t('New order'),
          newOrderText(batch[0]).replace(`${t('New order')} · `, ''),
          batch[0].orderId,
          () => this.open(batch[0]),
        );
      } else {
        void showSystemNotification(t('New orders'), newOrdersText(this.unseen.length), groupToastId, () =>
          this.openOldest(),
        );
      }
    }
  }

  private showGroupToast(fresh: boolean): void {
    if (this.unseen.length === 0) {
      this.dropGroupToast();
      return;
    }
    if (!this.grouped) for (const id of this.unseen) toast.dismiss(toastId(id));
    this.grouped = true;
    const text = newOrdersText(this.unseen.length);
    toast.custom(
      () =>
        createElement(
          'button',
          { type: 'button', className: 'new-order-toast', onClick: () => this.openOldest() },
          text,
        ),
      { id: groupToastId, position: 'top-center', duration: fresh ? 10_000 : undefined, unstyled: true },
    );
  }

  private dropGroupToast(): void {
    this.grouped = false;
    toast.dismiss(groupToastId);
  }

  /** The burst's toast opens the order that has waited longest. */
  private openOldest(): void {
    const order = this.heard.get(this.unseen[0] ?? '');
    if (order) this.open(order);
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
