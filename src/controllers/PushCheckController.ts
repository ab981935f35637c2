import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { formatDateTime } from '../format/dateTime';
import { t } from '../i18n/t';
import { describeFailure, failureDetail } from '../platform/describeFailure';
import { type ReceivedPush, readLastPush, watchPushes } from '../services/lastPush';

export type TestPushOutcome = { kind: 'sending' } | { kind: 'sent' } | { kind: 'failed'; message: string };

/** Why the server sent no push, in words; its codes come back from the callable. */
function notSent(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'functions/failed-precondition')
    return t('The push could not be sent: this device has no push address the messaging service can reach.');
  if (code === 'functions/unavailable')
    return t('The push could not be sent: the messaging service could not be reached.');
  return t('The push could not be sent: {{reason}}', { reason: describeFailure(error).message });
}

/**
 * Whether pushes reach this device: the last one the messaging worker received and when, and a
 * test push sent by the server on request, whose failure is said as such.
 */
export class PushCheckController {
  lastPush: ReceivedPush | undefined = undefined;
  testPush: TestPushOutcome | undefined = undefined;
  private stop: (() => void) | undefined;

  constructor(
    /** Asks the server for a push to this account's device; rejects when none was sent. */
    private readonly send: () => Promise<void>,
    private readonly read: () => Promise<ReceivedPush | undefined> = readLastPush,
    private readonly watch: (onPush: (push: ReceivedPush) => void) => () => void = watchPushes,
  ) {
    makeObservable<PushCheckController, 'heard'>(this, {
      lastPush: observableRef,
      testPush: observableRef,
      lastPushText: computed,
      testPushText: computed,
      heard: action,
    });
  }

  onInit(): void {
    this.stop = this.watch((push) => this.heard(push));
    void this.read().then((push) => {
      if (push) this.heard(push);
    });
  }

  onClose(): void {
    this.stop?.();
  }

  /** "Last push received: Test alert, Today, 1:15 am", or that none came yet. */
  get lastPushText(): string {
    if (!this.lastPush) return t('No push received on this device yet');
    return t('Last push received: {{title}}, {{when}}', {
      title: t(this.lastPush.title || 'Velto'),
      when: formatDateTime(this.lastPush.at),
    });
  }

  get testPushText(): string | undefined {
    const outcome = this.testPush;
    if (!outcome) return undefined;
    if (outcome.kind === 'sending') return t('Sending a test push…');
    if (outcome.kind === 'sent') return t('Test push sent. It shows here once this device receives it.');
    return outcome.message;
  }

  /** Has the server push a test alert; the outcome says whether it was sent. */
  async sendTest(): Promise<void> {
    if (this.testPush?.kind === 'sending') return;
    runInAction(() => (this.testPush = { kind: 'sending' }));
    try {
      await this.send();
      runInAction(() => (this.testPush = { kind: 'sent' }));
    } catch (error) {
      console.error(`Error sending a test push: ${failureDetail(error)}`);
      runInAction(() => (this.testPush = { kind: 'failed', message: notSent(error) }));
    }
  }

  private heard(push: ReceivedPush): void {
    if (!this.lastPush || push.at >= this.lastPush.at) this.lastPush = push;
  }
}
