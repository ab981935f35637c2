import type { FirebaseApp } from 'firebase/app';
import type { Timestamp } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import { countShopOrders } from '../services/countShopOrders';

/** A server count, with the moment it was asked: it holds for every change heard before then. */
export type CountAnswer = { count: number; askedAt: number };

/**
 * How many of the shop's orders placed after the panel opened are still pending, as the server
 * says. In a burst a slow phone's listener hears the orders seconds after the server has them;
 * this count does not wait for it. One count at a time: changes while it runs ask once more after.
 */
export class NewPendingCount {
  answer: CountAnswer | undefined = undefined;
  private counting = false;
  private countAgain = false;
  private closed = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly shopId: string,
    private readonly placedAfter: Timestamp,
  ) {
    makeObservable<NewPendingCount, 'setAnswer'>(this, {
      answer: observableRef,
      setAnswer: action,
    });
  }

  refresh(): void {
    if (this.closed) return;
    if (this.counting) {
      this.countAgain = true;
      return;
    }
    this.counting = true;
    this.countAgain = false;
    const askedAt = Date.now();
    countShopOrders(this.app, this.shopId, ['pending'], this.placedAfter)
      .then(
        (count) => {
          if (!this.closed) this.setAnswer({ count, askedAt });
        },
        // The last answer stays; the next change asks again.
        (error: unknown) => console.error(`Error counting orders: ${error}`),
      )
      .finally(() => {
        this.counting = false;
        if (this.countAgain) this.refresh();
      });
  }

  close(): void {
    this.closed = true;
  }

  private setAnswer(answer: CountAnswer): void {
    this.answer = answer;
  }
}
