import { action, makeObservable, observableRef } from 'mobx';
import { toast } from 'sonner';
import { orderNumber } from '../format/orderNumber';
import { t } from '../i18n/t';
import type { Order } from '../models/Order';
import { decisionText, type MerchantDecision, statusDefinition } from '../models/orderLifecycle';
import { isConnectionFailure } from '../platform/connectivity';
import { onReconnect } from '../platform/onReconnect';
import { snackbar } from '../platform/snackbar';
import { firebaseApp, firebaseAuth, firebaseStarted } from '../services/firebase';
import { type KeepaliveTarget, writeStatusKeepalive } from '../services/keepaliveStatusWrite';
import type { OrderController, StatusOutcome } from './OrderController';

export type Decision = MerchantDecision;

/** held: inside the Undo window, nothing written; saving: sent; waiting: no connection, sent once it is back. */
type ChangeState = 'held' | 'saving' | 'waiting';

export interface PendingChange {
  orderId: string;
  status: Decision;
  reason?: string;
  state: ChangeState;
}

const undoWindowMs = 5_000;
/** An answer later than this means the connection is the problem. */
const lateAfterMs = 2_500;
const retryAfterMs = 10_000;
/** A tap this soon after a control appeared is the second half of the tap that made it appear. */
export const freshTapMs = 600;

const verbs = (status: Decision) => decisionText(status);

/** The signed-in merchant's address for writes that must outlive the page; undefined when nobody is. */
async function signedInTarget(): Promise<KeepaliveTarget | undefined> {
  if (!firebaseStarted()) return undefined;
  const user = firebaseAuth().currentUser;
  const { projectId, apiKey } = firebaseApp().options;
  if (!user || !projectId) return undefined;
  return { projectId, apiKey, idToken: await user.getIdToken() };
}

/** Calls `leaving` when the page is hidden (a phone may discard it next) or unloaded. */
function whenLeaving(leaving: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const hidden = () => {
    if (document.visibilityState === 'hidden') leaving();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', leaving);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', leaving);
  };
}

/**
 * The merchant's decisions on their way to the store. Accept and Reject wait out an Undo window
 * first, so undoing never writes a backward move; a change sent without a connection waits for it
 * and keeps its row marked until the store confirms.
 */
export class StatusChangeController {
  changes: ReadonlyMap<string, PendingChange> = new Map();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly stopReconnect: () => void;
  private readonly stopLeaving: () => void;
  /** Taken ahead: a page being closed cannot wait for a token. */
  private target: KeepaliveTarget | undefined;

  constructor(
    private readonly orders: OrderController,
    private readonly holdMs = undoWindowMs,
    private readonly keepaliveTarget: () => Promise<KeepaliveTarget | undefined> = signedInTarget,
  ) {
    makeObservable<StatusChangeController, 'set' | 'drop'>(this, {
      changes: observableRef,
      set: action,
      drop: action,
    });
    this.stopReconnect = onReconnect(() => this.sendWaiting());
    // A decision held for its Undo window would die with the page: it goes out as the page leaves.
    this.stopLeaving = whenLeaving(() => this.sendHeldNow());
    this.refreshTarget();
  }

  onClose(): void {
    this.stopReconnect();
    this.stopLeaving();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  stateOf(orderId: string): PendingChange | undefined {
    return this.changes.get(orderId);
  }

  /** Starts a decision; Accept and Reject are held for the Undo window, packing is sent at once. */
  decide(order: Order, status: Decision, reason?: string): void {
    const { orderId } = order;
    if (this.changes.has(orderId)) return;
    const change: PendingChange = { orderId, status, reason, state: 'held' };
    if (status === 'packed') {
      void this.send(change);
      return;
    }
    this.set(change);
    this.refreshTarget();
    const shownAt = performance.now();
    toast(t(verbs(status).doingOrder, { number: orderNumber(orderId) }), {
      id: toastId(orderId),
      position: 'bottom-center',
      duration: this.holdMs,
      action: {
        label: t('Undo'),
        onClick: (event) => {
          // The toast can appear under a finger that is still tapping.
          if (performance.now() - shownAt < freshTapMs) {
            event.preventDefault();
            return;
          }
          this.undo(orderId);
        },
      },
    });
    this.timers.set(
      orderId,
      setTimeout(() => {
        this.timers.delete(orderId);
        void this.send(change);
      }, this.holdMs),
    );
  }

  /** Withdraws a decision still inside its Undo window; nothing was written. */
  undo(orderId: string): void {
    const change = this.changes.get(orderId);
    if (change?.state !== 'held') return;
    clearTimeout(this.timers.get(orderId));
    this.timers.delete(orderId);
    toast.dismiss(toastId(orderId));
    this.drop(orderId);
  }

  /** Sends every held decision now (before signing out), and waits for the answers. */
  async flush(): Promise<void> {
    const held = [...this.changes.values()].filter((c) => c.state === 'held');
    for (const change of held) {
      clearTimeout(this.timers.get(change.orderId));
      this.timers.delete(change.orderId);
    }
    // Sending takes each one's Undo snackbar away.
    await Promise.all(held.map((change) => this.send(change)));
  }

  private refreshTarget(): void {
    this.keepaliveTarget().then(
      (target) => {
        this.target = target;
      },
      (error: unknown) => console.error(`Error reading the merchant's token: ${error}`),
    );
  }

  /**
   * The page is being hidden or closed: every held decision is sent at once, by a request the
   * browser completes even if the page dies. While the page lives its answer is heard; one that
   * is refused or lost goes the usual way, which reads what the store holds now.
   */
  private sendHeldNow(): void {
    const target = this.target;
    for (const change of [...this.changes.values()]) {
      if (change.state !== 'held') continue;
      clearTimeout(this.timers.get(change.orderId));
      this.timers.delete(change.orderId);
      if (target) void this.sendKeepalive(change, target);
      else void this.send(change);
    }
  }

  private async sendKeepalive(change: PendingChange, target: KeepaliveTarget): Promise<void> {
    toast.dismiss(toastId(change.orderId));
    this.set({ ...change, state: 'saving' });
    const reason = statusDefinition(change.status)?.showsReason ? change.reason : undefined;
    const answer = await writeStatusKeepalive(target, { ...change, reason }).catch(() => undefined);
    if (answer?.ok) this.confirm(change);
    else void this.send(change);
  }

  private confirm(change: PendingChange): void {
    this.drop(change.orderId);
    snackbar(t(verbs(change.status).done), t('Order #{{number}}', { number: orderNumber(change.orderId) }), {
      position: 'bottom',
      look: 'darkWhite',
      durationMs: 2500,
    });
  }

  private async send(change: PendingChange): Promise<void> {
    // Its Undo can no longer undo. The snackbar stops counting down under a pointer or a finger's
    // last tap, so it would otherwise outlive the window.
    toast.dismiss(toastId(change.orderId));
    this.set({ ...change, state: 'saving' });
    // The store's answer is the only confirmation; while it is late the row says why.
    const late = setTimeout(() => {
      if (this.changes.get(change.orderId)?.state === 'saving') this.set({ ...change, state: 'waiting' });
    }, lateAfterMs);
    const outcome = await this.run(change);
    clearTimeout(late);
    if (outcome.kind === 'ok') this.confirm(change);
    else if (outcome.kind === 'failed' && isConnectionFailure(outcome.error)) {
      // Sent again when the browser reports the network back, or after a pause.
      this.set({ ...change, state: 'waiting' });
      this.timers.set(
        change.orderId,
        setTimeout(() => {
          this.timers.delete(change.orderId);
          if (this.changes.get(change.orderId)?.state === 'waiting') void this.send(change);
        }, retryAfterMs),
      );
    } else {
      this.drop(change.orderId);
    }
  }

  private run(change: PendingChange): Promise<StatusOutcome> {
    return this.orders.decide(change.orderId, change.status, change.reason);
  }

  private sendWaiting(): void {
    for (const change of this.changes.values()) {
      // Only those whose attempt failed; a late one is still under way.
      if (change.state !== 'waiting' || !this.timers.has(change.orderId)) continue;
      clearTimeout(this.timers.get(change.orderId));
      this.timers.delete(change.orderId);
      void this.send(change);
    }
  }

  private set(change: PendingChange): void {
    const next = new Map(this.changes);
    next.set(change.orderId, change);
    this.changes = next;
  }

  private drop(orderId: string): void {
    const next = new Map(this.changes);
    next.delete(orderId);
    this.changes = next;
  }
}

const toastId = (orderId: string) => `decision-${orderId}`;
