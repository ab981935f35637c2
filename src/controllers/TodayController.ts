import type { Firestore } from 'firebase/firestore';
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { nextIndiaMidnight } from '../format/indiaTime';
import { averageOrderPaise, type DaySummary } from '../models/daySummary';
import { ledgerDayKey } from '../models/ledgerDay';
import type { Loaded } from '../platform/loadStatus';
import { watchDay } from '../services/ledgerReads';

/** The shop's figures of today in India, live from the day's summary; at midnight the next day's. */
export class TodayController {
  today: Loaded<DaySummary> = { state: 'loading' };
  private stop: (() => void) | undefined;
  private midnight: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, { today: observableRef, averagePaise: computed });
  }

  onInit(): void {
    this.follow();
  }

  onClose(): void {
    this.stop?.();
    clearTimeout(this.midnight);
  }

  /** The average handed-over order today, in paise. */
  get averagePaise(): number {
    return this.today.state === 'ready' ? averageOrderPaise(this.today.value) : 0;
  }

  /** Follows the summary of the day it is now, and again from the next midnight. */
  private follow(): void {
    this.stop?.();
    const at = this.now();
    const day = ledgerDayKey(at);
    this.stop = watchDay(
      this.db,
      this.shopId,
      day,
      (summary) => runInAction(() => (this.today = { state: 'ready', value: summary })),
      (error) => {
        console.error(`Error fetching today's figures: ${error}`);
        runInAction(() => (this.today = { state: 'failed', error }));
      },
    );
    this.midnight = setTimeout(() => this.follow(), nextIndiaMidnight(at) - at + 1000);
  }
}
