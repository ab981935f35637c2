/*
 * Checks what was typed, runs one search over the shop's orders and publishes its progress as
 * loading, ready or failed. Text and day can be used alone or together, but at least one must be
 * filled in. Searches may overlap, so each takes a number and only the newest may publish its
 * answer.
 */
import type { Firestore } from 'firebase/firestore';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { t } from '../i18n/t';
import { isLedgerDayKey, ledgerDayRange } from '../models/ledgerDay';
import type { Order } from '../models/Order';
import { searchTermOf } from '../models/orderSearchTerms';
import type { Loaded } from '../platform/loadStatus';
import { searchOrders } from '../services/orderSearch';

export type SearchResults = { orders: Order[]; unreadable: number };

/** Finds a shop's orders by number, customer name or phone, and/or India day. */
export class OrderSearchController {
  text = '';
  /** "YYYY-MM-DD", or empty for any day. */
  day = '';
  /** Undefined until the first search; the fault of a search that asks for nothing. */
  results: Loaded<SearchResults> | undefined = undefined;
  fault: string | undefined = undefined;
  /**
   * The number of the newest search; a search that stops on a fault takes none.
   */
  private asked = 0;

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
  ) {
    makeObservable(this, { text: observable, day: observable, results: observableRef, fault: observable });
  }

  setText(text: string): void {
    this.text = text;
    this.fault = undefined;
  }

  setDay(day: string): void {
    this.day = day;
    this.fault = undefined;
  }

  async search(): Promise<void> {
    const term = searchTermOf(this.text);
    const day = this.day.trim();
    let fault: string | undefined;
    if (day !== '' && !isLedgerDayKey(day)) fault = t('Choose a real date.');
    else if (this.text.trim() !== '' && !term) fault = t('Type at least three digits of the order number.');
    else if (!term && day === '') fault = t('Type an order number, a name or a phone, or choose a date.');
    // Stops before the results are touched, so those of an earlier search stay beside the message.
    if (fault) {
      runInAction(() => (this.fault = fault));
      return;
    }
    const asked = ++this.asked;
    runInAction(() => (this.results = { state: 'loading' }));
    try {
      const found = await searchOrders(this.db, this.shopId, term, day ? ledgerDayRange(day) : undefined);
      // If search 1 answers after search 2 has started, it holds 1 while the counter is 2, and its
      // orders are dropped.
      if (asked === this.asked) runInAction(() => (this.results = { state: 'ready', value: found }));
    } catch (error) {
      console.error(`Error searching orders: ${error}`);
      // A late failure is dropped likewise, or it would replace the newer search's state.
      if (asked === this.asked) runInAction(() => (this.results = { state: 'failed', error }));
    }
  }
}
