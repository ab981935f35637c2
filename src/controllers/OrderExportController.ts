/*
 * Turns a first and a last day into CSV text of the shop's orders, with a file name and a row
 * count. The range opens as the current month so far and can be edited until build() checks it and
 * reads the orders. A refused range or a failed read gives the caller undefined and leaves a
 * message in observable state, which the next edit or build clears.
 */
import type { Firestore } from 'firebase/firestore';
import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '../i18n/t';
import { isLedgerDayKey, ledgerDayKey, ledgerDayRange } from '../models/ledgerDay';
import { csvOrderOf, ordersCsv } from '../models/ordersCsv';
import { describeFailure } from '../platform/describeFailure';
import { ordersBetween } from '../services/orderSearch';

/** The longest range one file takes. */
const maxDays = 366;

/** The CSV of a shop's orders placed over a range of India days, for the accountant. */
export class OrderExportController {
  from: string;
  to: string;
  busy = false;
  fault: string | undefined = undefined;

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
    now: number = Date.now(),
  ) {
    const today = ledgerDayKey(now);
    // Keeps the "YYYY-MM-" part of today's key, so "2024-05-17" gives "2024-05-01".
    this.from = `${today.slice(0, 8)}01`;
    this.to = today;
    makeObservable(this, { from: observable, to: observable, busy: observable, fault: observable });
  }

  setFrom(day: string): void {
    this.from = day;
    this.fault = undefined;
  }

  setTo(day: string): void {
    this.to = day;
    this.fault = undefined;
  }

  /** The file's name and text, or undefined with `fault` set. */
  async build(): Promise<{ name: string; csv: string; rows: number } | undefined> {
    const fault = this.rangeFault();
    if (fault) {
      runInAction(() => (this.fault = fault));
      return undefined;
    }
    runInAction(() => {
      this.busy = true;
      this.fault = undefined;
    });
    try {
      // Runs from the start of the first day to the end of the last, so equal dates still cover
      // one whole day.
      const maps = await ordersBetween(
        this.db,
        this.shopId,
        ledgerDayRange(this.from).start,
        ledgerDayRange(this.to).end,
      );
      const csv = ordersCsv(maps.map(csvOrderOf));
      return { name: `orders-${this.from}-to-${this.to}.csv`, csv, rows: maps.length };
    } catch (error) {
      console.error(`Error exporting orders: ${error}`);
      runInAction(() => (this.fault = describeFailure(error).message));
      return undefined;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private rangeFault(): string | undefined {
    if (!isLedgerDayKey(this.from) || !isLedgerDayKey(this.to)) return t('Choose both dates.');
    // Measured from start to start, so a single day gives 0. 1 January to 31 December of a leap
    // year gives 365 and passes as 366 days; a difference of 366 is refused.
    const days = (ledgerDayRange(this.to).start - ledgerDayRange(this.from).start) / 86_400_000;
    if (days < 0) return t('The first date comes after the last.');
    if (days >= maxDays) return t('Choose at most a year.');
    return undefined;
  }
}
