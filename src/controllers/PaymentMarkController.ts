/*
 * Writes how an order was paid into its document and answers whether that write succeeded.
 * `marking` holds the chosen method while the write is under way, serving both as the screen's
 * busy state and as the lock against a second call.
 */
import { type Firestore, serverTimestamp, updateDoc } from 'firebase/firestore';
import { action, makeObservable, observable } from 'mobx';
import { t } from '../i18n/t';
import { describeFailure, failureDetail } from '../platform/describeFailure';
import { snackbar } from '../platform/snackbar';
import { rawDoc } from '../services/collections';

/** The merchant's payment mark, the only one that counts as paid; written once, by the server's clock. */
export class PaymentMarkController {
  marking: 'cash' | 'upi' | undefined = undefined;

  constructor(
    private readonly db: Firestore,
    private readonly orderId: string,
  ) {
    makeObservable<PaymentMarkController, 'setMarking'>(this, { marking: observable, setMarking: action });
  }

  async mark(paidBy: 'cash' | 'upi'): Promise<boolean> {
    // A second tap during a write gets false without a message, as nothing failed.
    if (this.marking) return false;
    this.setMarking(paidBy);
    try {
      await updateDoc(rawDoc(this.db, 'orders', this.orderId), { paidBy, paidAt: serverTimestamp() });
      return true;
    } catch (error) {
      console.error(`Error marking order paid: ${failureDetail(error)}`);
      snackbar(t('Not marked as paid'), describeFailure(error).message, { position: 'bottom' });
      return false;
    } finally {
      // Runs after success and failure alike; a value left here would block every later call.
      this.setMarking(undefined);
    }
  }

  private setMarking(value: 'cash' | 'upi' | undefined): void {
    this.marking = value;
  }
}
