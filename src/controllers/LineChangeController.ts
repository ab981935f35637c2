/*
 * Sends a shop's change of one order line to the `changeLine` function and turns the result into a
 * snackbar and a boolean. `isSending` goes up before the call and down in `finally`, so a
 * controller has at most one change under way.
 */
import type { FirebaseApp } from 'firebase/app';
import { action, makeObservable, observable } from 'mobx';
import { t } from '../i18n/t';
import { describeFailure, failureDetail } from '../platform/describeFailure';
import { snackbar } from '../platform/snackbar';
import { callFunction } from '../services/callFunction';

export interface LineChangeAsk {
  orderId: string;
  productId: string;
  /** 0: the line is unavailable. */
  quantity: number;
  reason: string;
}

/** The shop's change of a line it ran out of: sent to the server, which alone prices the order again. */
export class LineChangeController {
  isSending = false;

  constructor(private readonly app: FirebaseApp) {
    makeObservable<LineChangeController, 'setSending'>(this, { isSending: observable, setSending: action });
  }

  async send(ask: LineChangeAsk): Promise<boolean> {
    // No await stands between this check and the set, so a second tap during a call gets false at
    // once, with no request and no snackbar.
    if (this.isSending) return false;
    this.setSending(true);
    try {
      await callFunction<LineChangeAsk, unknown>(this.app, 'changeLine', ask);
      snackbar(t('Order changed'), t('The shopper sees the new total.'), {
        position: 'bottom',
        look: 'darkWhite',
      });
      return true;
    } catch (error) {
      console.error(`Error changing order line: ${failureDetail(error)}`);
      snackbar(t('Not Changed'), describeFailure(error).message, { position: 'bottom' });
      return false;
    } finally {
      // Runs after success and failure alike; without it one failed call would block every later
      // `send`.
      this.setSending(false);
    }
  }

  private setSending(on: boolean): void {
    this.isSending = on;
  }
}
