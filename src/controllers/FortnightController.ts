/*
 * Loads one shop's stored day summaries and publishes them as a single loading, ready or failed
 * state. Each `load` works out the day keys, reads that range and fills the gaps.
 */
import type { Firestore } from 'firebase/firestore';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { type DaySummary, emptyDay } from '../models/daySummary';
import { daysEndingAt, ledgerDayKey } from '../models/ledgerDay';
import type { Loaded } from '../platform/loadStatus';
import { readDays } from '../services/ledgerReads';

const chartDays = 14;

/** The last 14 India days up to today, oldest first; a day without orders reads as empty. */
export class FortnightController {
  days: Loaded<DaySummary[]> = { state: 'loading' };

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, { days: observableRef });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => (this.days = { state: 'loading' }));
    // The clock is read once, so the range read and the gap filling use the same keys even across
    // midnight.
    const keys = daysEndingAt(ledgerDayKey(this.now()), chartDays);
    try {
      const stored = await readDays(this.db, this.shopId, keys[0], keys[keys.length - 1]);
      // Mapping over the keys fixes length and order: with 3 of 14 days stored, 11 come from
      // `emptyDay`.
      const days = keys.map((k) => stored.get(k) ?? emptyDay(k));
      runInAction(() => (this.days = { state: 'ready', value: days }));
    } catch (error) {
      console.error(`Error fetching the last 14 days: ${error}`);
      runInAction(() => (this.days = { state: 'failed', error }));
    }
  }
}
