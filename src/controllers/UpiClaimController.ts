/*
 * Takes the reference a shopper types, checks it and stores it against one order. `submit` goes
 * from parsing to a connection check to a single Firestore batch, and answers true only once that
 * batch has committed. Failures end up as text in `error`. Both observable fields change through
 * the `set` action, since code after an `await` no longer runs inside an action.
 */
import { doc, type Firestore, serverTimestamp, writeBatch } from 'firebase/firestore';
import { action, makeObservable, observable } from 'mobx';
import { t } from '../i18n/t';
import { upiReferenceOf } from '../models/paymentState';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure, failureDetail } from '../platform/describeFailure';
import { rawDoc } from '../services/collections';

/**
 * The shopper's word that they paid by UPI: the 12-digit reference their app showed. It is kept for
 * the shop to compare, and claimed for this order among the shop's: never counted as paid.
 */
export class UpiClaimController {
  error: string | undefined = undefined;
  isSending = false;

  constructor(
    private readonly db: Firestore,
    private readonly order: { orderId: string; shopId: string; customerId: string },
  ) {
    makeObservable<UpiClaimController, 'set'>(this, {
      error: observable,
      isSending: observable,
      set: action,
    });
  }

  async submit(text: string): Promise<boolean> {
    // A second call while one is in flight writes nothing and leaves `error` as it is.
    if (this.isSending) return false;
    const reference = upiReferenceOf(text);
    if (!reference) {
      this.set({ error: t('A UPI reference has 12 digits.') });
      return false;
    }
    this.set({ error: undefined, isSending: true });
    try {
      if (!(await connectivity.check()))
        throw new DescribedFailure(
          'offline',
          t("You're offline. Give the reference once the connection is back."),
        );
      const { orderId, shopId, customerId } = this.order;
      // One batch, so the shop's claim and the order's own fields are saved together or not at
      // all.
      const batch = writeBatch(this.db);
      // The reference is the document's id, so two orders of one shop giving the same reference
      // meet at the same document.
      batch.set(doc(rawDoc(this.db, 'shops', shopId), 'upiReferences', reference), { orderId, customerId });
      batch.update(rawDoc(this.db, 'orders', orderId), {
        upiReference: reference,
        upiReferenceAt: serverTimestamp(),
      });
      await batch.commit();
      return true;
    } catch (error) {
      console.error(`Error saving UPI reference: ${failureDetail(error)}`);
      const refused = (error as { code?: string }).code === 'permission-denied';
      this.set({
        error: refused
          ? t('This UPI reference was already given for an order of this shop.')
          : error instanceof DescribedFailure
            ? error.message
            : t('The reference could not be saved. Please try again.'),
      });
      return false;
    } finally {
      // Runs after the returns above too, so a failed attempt can be sent again.
      this.set({ isSending: false });
    }
  }

  private set(changes: Partial<Pick<UpiClaimController, 'error' | 'isSending'>>): void {
    Object.assign(this, changes);
  }
}
