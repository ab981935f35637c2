import { doc, type Firestore, onSnapshot, serverTimestamp, Timestamp, updateDoc } from 'firebase/firestore';
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { t } from '../i18n/t';
import {
  isOpenAt,
  type ShopHoursInput,
  type ShopState,
  shopHoursOf,
  shopState,
  stateSentence,
} from '../models/shopHours';
import { clock } from '../platform/clock';
import { describeFailure } from '../platform/describeFailure';
import { snackbar } from '../platform/snackbar';

/** The pauses the merchant picks from, in minutes; none is "until turned back on". */
export const pauseChoices = [15, 30, 60] as const;

/**
 * A shop's hours and state, live from its document: whether it takes orders now and the sentence
 * a shopper is shown when not; for the shop's merchant, the one-tap changes.
 */
export class ShopStateController {
  hours: ShopHoursInput | undefined = undefined;
  private stop: (() => void) | undefined;

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
  ) {
    makeObservable(this, { hours: observableRef, state: computed, sentence: computed });
  }

  onInit(): void {
    this.stop = onSnapshot(
      doc(this.db, 'shops', this.shopId),
      (snapshot) => runInAction(() => (this.hours = shopHoursOf(snapshot.data()))),
      (error) => console.error(`Error fetching the shop: ${error}`),
    );
  }

  onClose(): void {
    this.stop?.();
  }

  /** Undefined until the shop document has been read. */
  get state(): ShopState | undefined {
    return this.hours && shopState(this.hours, clock.now);
  }

  /** "Closed · opens at 8:00 am", "Not taking orders for 20 min"; undefined while it takes orders. */
  get sentence(): string | undefined {
    return this.state && stateSentence(this.state, clock.now);
  }

  /** "Open now" or "Closed" until the timetable next changes. */
  setOverride(override: 'open' | 'closed'): Promise<boolean> {
    return this.write(
      { openOverride: override, overrideAt: serverTimestamp() },
      {
        openOverride: override,
        overrideAt: Date.now(),
      },
    );
  }

  /** Stops new orders for some minutes, or until resumed. */
  pause(minutes?: number): Promise<boolean> {
    const until = minutes === undefined ? null : Date.now() + minutes * 60_000;
    return this.write(
      { paused: true, pausedUntil: until === null ? null : Timestamp.fromMillis(until) },
      { paused: true, pausedUntil: until },
    );
  }

  resume(): Promise<boolean> {
    return this.write({ paused: false, pausedUntil: null }, { paused: false, pausedUntil: null });
  }

  // "isOpen" (open by hours and override; a pause does not close) is written with each change, so
  // readers of the flag alone see it too.
  private async write(changes: Record<string, unknown>, next: Partial<ShopHoursInput>): Promise<boolean> {
    const isOpen = isOpenAt({ ...this.hours, ...next }, Date.now());
    try {
      await updateDoc(doc(this.db, 'shops', this.shopId), { ...changes, isOpen });
      return true;
    } catch (error) {
      console.error(`Error changing the shop's state: ${error}`);
      snackbar(t('Shop state not changed'), describeFailure(error).message, { position: 'bottom' });
      return false;
    }
  }
}
