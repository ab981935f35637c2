/*
 * Turns a shop's stored delivery and payment settings into an editable draft and writes the
 * checked draft back to the same Firestore document. Loading fills the draft, each edit replaces
 * it with a changed copy, and the problems are computed afresh from it. Saving goes ahead only
 * when that computation finds none. Amounts are compared in paise but typed and stored in rupees.
 */
import { type Firestore, getDoc, updateDoc } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { t } from '../i18n/t';
import { parsePaise, rupeesFromPaise } from '../models/paise';
import { isPincode, shopHandoverOf } from '../models/shopHandover';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure, failureDetail } from '../platform/describeFailure';
import { rawDoc } from '../services/collections';

/** The form as typed: amounts in rupees, pincodes separated by commas or spaces. */
export interface HandoverDraft {
  offersDelivery: boolean;
  offersPickup: boolean;
  servedPincodes: string;
  minimumOrder: string;
  deliveryFee: string;
  freeDeliveryAbove: string;
  upiId: string;
  upiPayeeName: string;
}

export type HandoverField = keyof HandoverDraft;

const maxRupees = 100_000;
/**
 * Matched against trimmed text and anchored at both ends, so exactly one @ is allowed: "name@bank"
 * passes, "name@" does not.
 */
const upiIdPattern = /^[A-Za-z0-9._-]{2,64}@[A-Za-z0-9.-]{2,40}$/;

/**
 * Zero and undefined both show as a blank field.
 */
function rupeesText(paise: number | undefined): string {
  return paise === undefined || paise === 0 ? '' : String(rupeesFromPaise(paise));
}

/** The shop's delivery and payment settings: loaded, edited as a draft, checked and saved. */
export class ShopHandoverSettingsController {
  /**
   * Stays undefined until a load succeeds; until then `edit` does nothing and `save` returns
   * false.
   */
  draft: HandoverDraft | undefined = undefined;
  loadError: unknown = undefined;
  isSaving = false;
  /** Shown once a save was tried. */
  tried = false;

  constructor(
    private readonly db: Firestore,
    private readonly shopId: string,
  ) {
    makeObservable<ShopHandoverSettingsController, 'set'>(this, {
      draft: observable,
      loadError: observableRef,
      isSaving: observable,
      tried: observable,
      errors: computed,
      edit: action,
      set: action,
    });
  }

  async load(): Promise<void> {
    try {
      const snapshot = await getDoc(rawDoc(this.db, 'shops', this.shopId));
      // Thrown inside the try, so a missing document ends up in `loadError` and not with the
      // caller.
      if (!snapshot.exists()) throw new DescribedFailure('bad-data', t('This shop has no page yet.'));
      const s = shopHandoverOf(snapshot.data());
      this.set({
        draft: {
          offersDelivery: s.offersDelivery,
          offersPickup: s.offersPickup,
          servedPincodes: s.servedPincodes.join(', '),
          minimumOrder: rupeesText(s.minimumOrderPaise),
          deliveryFee: rupeesText(s.deliveryFeePaise),
          freeDeliveryAbove: rupeesText(s.freeDeliveryAbovePaise),
          upiId: s.upiId,
          upiPayeeName: s.upiPayeeName,
        },
      });
    } catch (error) {
      console.error(`Error fetching shop: ${failureDetail(error)}`);
      this.set({ loadError: error });
    }
  }

  edit<K extends HandoverField>(field: K, value: HandoverDraft[K]): void {
    // A new object each time, so a save under way keeps writing the draft it started with.
    if (this.draft) this.draft = { ...this.draft, [field]: value };
  }

  /** Each field's problem, by field. */
  get errors(): Partial<Record<HandoverField, string>> {
    const d = this.draft;
    if (!d) return {};
    const errors: Partial<Record<HandoverField, string>> = {};
    // Reported under `offersPickup` alone, though it concerns both choices.
    if (!d.offersDelivery && !d.offersPickup) errors.offersPickup = t('Offer delivery, pick-up or both.');
    const bad = pincodesOf(d.servedPincodes).filter((p) => !isPincode(p));
    if (bad.length > 0)
      errors.servedPincodes = t('Not a 6-digit pincode: {{codes}}', { codes: bad.join(', ') });
    // A blank amount passes. The bound is inclusive and compared in paise: 100000 rupees is
    // 10000000 paise and passes, one paisa more fails.
    for (const field of ['minimumOrder', 'deliveryFee', 'freeDeliveryAbove'] as const) {
      const text = d[field].trim();
      const paise = parsePaise(text);
      if (text !== '' && (paise === undefined || paise > maxRupees * 100))
        errors[field] = t('Enter an amount in rupees from 0 to {{max}}, like 40 or 40.50.', {
          max: maxRupees,
        });
    }
    if (d.upiId.trim() !== '' && !upiIdPattern.test(d.upiId.trim()))
      errors.upiId = t('A UPI ID looks like name@bank.');
    // The payee name is required only once a UPI ID is typed.
    if (d.upiId.trim() !== '' && d.upiPayeeName.trim() === '')
      errors.upiPayeeName = t('Give the name shoppers see when they pay.');
    return errors;
  }

  /** Saves the draft; true once the store has it. */
  async save(): Promise<boolean> {
    const d = this.draft;
    if (!d || this.isSaving) return false;
    // Set before the check, so a refused save also counts as tried.
    this.set({ tried: true });
    if (Object.keys(this.errors).length > 0) return false;
    this.set({ isSaving: true });
    // There is no catch: being offline or a failed write rejects to the caller, while false means
    // the save was refused beforehand. The finally lets the next save start either way.
    try {
      // Asked first because Firestore's `updateDoc` does not settle while offline, which would
      // leave `isSaving` true.
      if (!(await connectivity.check()))
        throw new DescribedFailure('offline', t("You're offline: nothing was changed."));
      // After the checks only a blank can lack an amount, and it becomes 0.
      const amount = (text: string) => rupeesFromPaise(parsePaise(text.trim()) ?? 0);
      // Repeated pincodes are written once. A blank `freeDeliveryAbove` is written as null, not 0.
      // Fields not named here keep their values.
      await updateDoc(rawDoc(this.db, 'shops', this.shopId), {
        offersDelivery: d.offersDelivery,
        offersPickup: d.offersPickup,
        servedPincodes: [...new Set(pincodesOf(d.servedPincodes))],
        minimumOrder: amount(d.minimumOrder),
        deliveryFee: amount(d.deliveryFee),
        freeDeliveryAbove: d.freeDeliveryAbove.trim() === '' ? null : amount(d.freeDeliveryAbove),
        upiId: d.upiId.trim(),
        upiPayeeName: d.upiPayeeName.trim(),
      });
      return true;
    } finally {
      this.set({ isSaving: false });
    }
  }

  private set(
    changes: Partial<Pick<ShopHandoverSettingsController, 'draft' | 'loadError' | 'isSaving' | 'tried'>>,
  ): void {
    // Runs as one action, so observers see all the changes together, also after an await.
    Object.assign(this, changes);
  }
}

/**
 * Separators at either end leave empty pieces, which are dropped: "560001, 560002," gives two
 * codes, blank text none.
 */
function pincodesOf(text: string): string[] {
  return text.split(/[\s,;]+/).filter((p) => p !== '');
}
