/*
 * Takes a customer from the browser's permission prompt to a stored device token in one call,
 * stopping at the first step that does not succeed. The result comes back as a value, failures
 * included, so a caller branches on its kind. Both observable fields change through one MobX
 * action, which lets a screen follow the permission and the busy state while the call waits.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { action, makeObservable, observable } from 'mobx';
import { textKey } from '../i18n/textKey';
import { DescribedFailure, failureDetail } from '../platform/describeFailure';
import { type PushTokenProvider, pushTokenProvider } from '../services/PushTokenProvider';
import { storeDeviceToken } from '../services/storeDeviceToken';

export type NoticePermission = 'default' | 'granted' | 'denied' | 'unsupported';

export type TurnOnOutcome = { kind: 'on' } | { kind: 'denied' } | { kind: 'failed'; error: unknown };

function currentPermission(): NoticePermission {
  // `typeof` is the one test that does not throw where the global is missing.
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/**
 * Order updates while the app is in the background: asks for the notification permission only when
 * the customer taps the control, registers the messaging worker and stores the device's push token
 * in the customer's own user document, where the server finds it.
 */
export class OrderUpdatesController {
  permission: NoticePermission = currentPermission();
  isTurningOn = false;

  private readonly tokens: () => PushTokenProvider;

  constructor(
    app: FirebaseApp,
    private readonly auth: Auth,
    private readonly db: Firestore,
    tokens?: () => PushTokenProvider,
  ) {
    // Held as a function, so no provider is made until permission is granted.
    this.tokens = tokens ?? (() => pushTokenProvider(app));
    makeObservable<OrderUpdatesController, 'set'>(this, {
      permission: observable,
      isTurningOn: observable,
      set: action,
    });
  }

  async turnOn(): Promise<TurnOnOutcome> {
    if (this.permission === 'unsupported')
      return {
        kind: 'failed',
        error: new DescribedFailure('refused', textKey('This browser cannot show notifications.')),
      };
    this.set({ isTurningOn: true });
    try {
      const permission = await Notification.requestPermission();
      // Stored before the test below, so observers see a refusal too. A prompt closed unanswered
      // gives 'default': the outcome is still 'denied', but this field keeps the difference.
      this.set({ permission });
      if (permission !== 'granted') return { kind: 'denied' };
      await storeDeviceToken(this.auth, this.db, this.tokens());
      return { kind: 'on' };
    } catch (error) {
      console.error(`Error turning on order updates: ${failureDetail(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.set({ isTurningOn: false });
    }
  }

  private set(changes: Partial<Pick<OrderUpdatesController, 'permission' | 'isTurningOn'>>): void {
    Object.assign(this, changes);
  }
}
