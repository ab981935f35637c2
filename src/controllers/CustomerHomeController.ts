import type { User } from 'firebase/auth';
import { action, makeObservable, observableRef } from 'mobx';
import { takeOrderLink } from '../services/takeOrderLink';
import type { SessionController } from './SessionController';

/** The name and photo the customer's home greets with. */
export interface CustomerGreeting {
  userName?: string;
  userPhotoUrl?: string;
}

/**
 * The customer's home while it shows. Each signed-in event follows that account's orders, opens
 * the order a tapped notification named, and replaces the greeting; a signed-out one changes nothing.
 */
export class CustomerHomeController {
  greeting: CustomerGreeting = {};
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly session: SessionController,
    private readonly followOrders: (uid: string) => void,
    private readonly openOrder: (orderId: string) => void,
  ) {
    makeObservable<CustomerHomeController, 'greet'>(this, { greeting: observableRef, greet: action });
  }

  onInit(): void {
    this.stopListening = this.session.subscribe((account) => {
      if (!account) return;
      this.followOrders(account.uid);
      const linked = takeOrderLink();
      if (linked) this.openOrder(linked);
      this.greet(account);
    });
  }

  onClose(): void {
    this.stopListening?.();
  }

  private greet(account: User): void {
    this.greeting = {
      userName: account.displayName ?? undefined,
      userPhotoUrl: account.photoURL ?? undefined,
    };
  }
}
