import { type Firestore, getDoc, updateDoc } from 'firebase/firestore';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { t } from '../i18n/t';
import {
  isOpenAt,
  overrideInForce,
  type ShopHoursInput,
  shopHoursOf,
  type Weekday,
  weekdays,
} from '../models/shopHours';
import { connectivity } from '../platform/connectivity';
import { describeFailure } from '../platform/describeFailure';
import { snackbar } from '../platform/snackbar';
import { rawDoc } from '../services/collections';

/** One opening range as the time fields give it ("09:00" to "13:00"). */
export interface RangeDraft {
  from: string;
  to: string;
}

export interface DayDraft {
  day: Weekday;
  open: boolean;
  ranges: RangeDraft[];
}

/** The most ranges a day keeps. */
export const maxRanges = 6;
/** A day newly opened, or the timetable newly turned on, starts with these hours. */
const usualRange: RangeDraft = { from: '09:00', to: '21:00' };
/** Monday first, as the week is read here. */
const weekOrder: readonly Weekday[] = [...weekdays.slice(1), weekdays[0]];
/** The server's limits when the shop sets none, in seconds. */
const defaultAnswerSeconds = 600;
const defaultGiveUpSeconds = 1_800;
const clockPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

type LimitKey = 'answerSeconds' | 'giveUpSeconds';
/** Whole minutes the store takes for each limit. */
const limitMinutes: Record<LimitKey, [min: number, max: number]> = {
  answerSeconds: [1, 120],
  giveUpSeconds: [2, 240],
};

const minutesText = (seconds: number) => String(Math.round((seconds / 60) * 100) / 100);

/**
 * The merchant's form for the shop's weekly hours (India time) and the answer limits: read once
 * from the shop's document, checked before it is written, and written in one change.
 */
export class ShopHoursController {
  status: 'loading' | 'ready' | 'failed' = 'loading';
  failure: unknown;
  /** Off: no timetable, the shop is open unless closed by hand. */
  timetable = false;
  days: DayDraft[] = weekOrder.map((day) => ({ day, open: false, ranges: [] }));
  answerMinutes = minutesText(defaultAnswerSeconds);
  giveUpMinutes = minutesText(defaultGiveUpSeconds);
  /** A first try to save shows the problems from then on. */
  tried = false;
  saving = false;
  private stored: ShopHoursInput = {};
  private storedMinutes = {
    answer: minutesText(defaultAnswerSeconds),
    giveUp: minutesText(defaultGiveUpSeconds),
  };
  private storedSeconds = { answer: defaultAnswerSeconds, giveUp: defaultGiveUpSeconds };

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
  ) {
    makeObservable(this, {
      status: observable,
      timetable: observable,
      days: observable,
      answerMinutes: observable,
      giveUpMinutes: observable,
      tried: observable,
      saving: observable,
      dayProblems: computed,
      limitProblems: computed,
      setTimetable: action,
      setDayOpen: action,
      addRange: action,
      removeRange: action,
      setRange: action,
      setAnswerMinutes: action,
      setGiveUpMinutes: action,
    });
  }

  async onInit(): Promise<void> {
    try {
      const data = (await getDoc(rawDoc(this.db, 'shops', this.shopId))).data();
      if (!data) throw new Error(t('This shop has no page yet.'));
      const hours = shopHoursOf(data);
      const seconds = (key: LimitKey, fallback: number) => {
        const v = data[key];
        return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : fallback;
      };
      runInAction(() => {
        this.stored = hours;
        this.storedSeconds = {
          answer: seconds('answerSeconds', defaultAnswerSeconds),
          giveUp: seconds('giveUpSeconds', defaultGiveUpSeconds),
        };
        this.answerMinutes = minutesText(this.storedSeconds.answer);
        this.giveUpMinutes = minutesText(this.storedSeconds.giveUp);
        this.storedMinutes = { answer: this.answerMinutes, giveUp: this.giveUpMinutes };
        this.days = weekOrder.map((day) => {
          const ranges = (hours.hours?.[day] ?? []).flatMap((text) => {
            const [from, to] = text.split('-');
            return from && to ? [{ from, to: to === '24:00' ? '00:00' : to }] : [];
          });
          return { day, open: ranges.length > 0, ranges };
        });
        this.timetable = this.days.some((d) => d.open);
        this.status = 'ready';
      });
    } catch (error) {
      console.error(`Error fetching shop: ${error}`);
      runInAction(() => {
        this.failure = error;
        this.status = 'failed';
      });
    }
  }

  setTimetable(on: boolean): void {
    this.timetable = on;
    if (on && !this.days.some((d) => d.open))
      for (const d of this.days) {
        d.open = true;
        d.ranges = [{ ...usualRange }];
      }
  }

  setDayOpen(day: Weekday, open: boolean): void {
    const d = this.day(day);
    d.open = open;
    if (open && d.ranges.length === 0) d.ranges = [{ ...usualRange }];
  }

  addRange(day: Weekday): void {
    const d = this.day(day);
    if (d.ranges.length >= maxRanges) return;
    const last = d.ranges[d.ranges.length - 1];
    d.ranges.push(last ? { from: last.to, to: last.to } : { ...usualRange });
  }

  removeRange(day: Weekday, index: number): void {
    const d = this.day(day);
    d.ranges.splice(index, 1);
    if (d.ranges.length === 0) d.open = false;
  }

  setRange(day: Weekday, index: number, end: keyof RangeDraft, value: string): void {
    const range = this.day(day).ranges[index];
    if (range) range[end] = value;
  }

  setAnswerMinutes(text: string): void {
    this.answerMinutes = text;
  }

  setGiveUpMinutes(text: string): void {
    this.giveUpMinutes = text;
  }

  /** What is wrong with each open day, by weekday. */
  get dayProblems(): Partial<Record<Weekday, string>> {
    if (!this.timetable) return {};
    const problems: Partial<Record<Weekday, string>> = {};
    for (const d of this.days) {
      if (!d.open) continue;
      if (d.ranges.some((r) => !clockPattern.test(r.from) || !clockPattern.test(r.to)))
        problems[d.day] = t('Give each range a start and an end time.');
      else if (d.ranges.some((r) => r.from === r.to))
        problems[d.day] = t('A range needs an end time other than its start.');
    }
    return problems;
  }

  /** What is wrong with the answer limits, and with the timetable as a whole. */
  get limitProblems(): { answer?: string; giveUp?: string; timetable?: string } {
    const problems: { answer?: string; giveUp?: string; timetable?: string } = {};
    if (this.timetable && !this.days.some((d) => d.open))
      problems.timetable = t('Open the shop on at least one day, or turn weekly hours off.');
    const answer = this.limitSeconds('answerSeconds', this.answerMinutes, this.storedMinutes.answer);
    const giveUp = this.limitSeconds('giveUpSeconds', this.giveUpMinutes, this.storedMinutes.giveUp);
    if (answer === undefined) problems.answer = t('Enter whole minutes from 1 to 120.');
    if (giveUp === undefined) problems.giveUp = t('Enter whole minutes from 2 to 240.');
    else if (answer !== undefined && giveUp <= answer)
      problems.giveUp = t('Give the shop longer before rejecting than before reminding.');
    return problems;
  }

  /** Saves the form; false, with the problems shown or a snackbar, when nothing was written. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    runInAction(() => (this.tried = true));
    const limits = this.limitProblems;
    if (Object.keys(this.dayProblems).length > 0 || Object.keys(limits).length > 0) return false;
    const hours = Object.fromEntries(
      this.days.map((d) => [
        d.day,
        this.timetable && d.open ? d.ranges.map((r) => `${r.from}-${r.to === '00:00' ? '24:00' : r.to}`) : [],
      ]),
    );
    const now = Date.now();
    // An override the old hours already ended must not come back under the new ones (without a
    // timetable it would hold for good); one still in force stays until the merchant changes it.
    const override = overrideInForce(this.stored, now) ? this.stored.openOverride : null;
    const changes: Record<string, unknown> = {
      hours,
      // Without a timetable the shop is open unless an override closes it.
      isOpen: isOpenAt(
        { ...this.stored, hours, openOverride: override, ...(this.timetable ? {} : { isOpen: true }) },
        now,
      ),
      ...(override === null && this.stored.openOverride != null ? { openOverride: null } : {}),
    };
    if (this.answerMinutes !== this.storedMinutes.answer)
      changes.answerSeconds = Number(this.answerMinutes) * 60;
    if (this.giveUpMinutes !== this.storedMinutes.giveUp)
      changes.giveUpSeconds = Number(this.giveUpMinutes) * 60;
    runInAction(() => (this.saving = true));
    try {
      if (!(await connectivity.check())) throw new Error(t("You're offline: nothing was changed."));
      await updateDoc(rawDoc(this.db, 'shops', this.shopId), changes);
      snackbar(t('Saved'), t('Shoppers see the new hours of your shop.'), {
        position: 'bottom',
        look: 'darkWhite',
      });
      return true;
    } catch (error) {
      console.error(`Error saving shop: ${error}`);
      snackbar(t('Not Saved'), describeFailure(error).message, { position: 'bottom' });
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** The limit in seconds the form gives: unchanged, the stored one; undefined when out of bounds. */
  private limitSeconds(key: LimitKey, text: string, storedText: string): number | undefined {
    if (text === storedText)
      return key === 'answerSeconds' ? this.storedSeconds.answer : this.storedSeconds.giveUp;
    const minutes = Number(text.trim());
    const [min, max] = limitMinutes[key];
    return text.trim() !== '' && Number.isInteger(minutes) && minutes >= min && minutes <= max
      ? minutes * 60
      : undefined;
  }

  private day(day: Weekday): DayDraft {
    const d = this.days.find((x) => x.day === day);
    if (!d) throw new Error(`No day ${day} in the timetable`);
    return d;
  }
}
