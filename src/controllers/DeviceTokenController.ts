/*
 * Fetches the device's push token from the injected provider and publishes it as observable state.
 * A rejected request ends in a snackbar instead of a rejected promise, so a caller awaiting
 * `onInit` carries on without a token.
 */
import { action, makeObservable, observable } from 'mobx';
import { t } from '../i18n/t';
import { describeFailure } from '../platform/describeFailure';
import { snackbar } from '../platform/snackbar';
import type { PushTokenProvider } from '../services/PushTokenProvider';

/** The device's push token, asked for once when the controller is registered. */
export class DeviceTokenController {
  deviceToken: string | null = null;

  constructor(private readonly provider: PushTokenProvider) {
    makeObservable<DeviceTokenController, 'setToken'>(this, { deviceToken: observable, setToken: action });
  }

  onInit(): Promise<void> {
    return this.getDeviceToken();
  }

  async getDeviceToken(): Promise<void> {
    try {
      const token = await this.provider.getToken();
      // An empty answer is ignored, so `deviceToken` stays null until a real token arrives.
      if (token) this.setToken(token);
    } catch (error) {
      snackbar(t('Error'), describeFailure(error).message, { position: 'bottom', look: 'darkOrange' });
    }
  }

  private setToken(token: string): void {
    this.deviceToken = token;
  }
}
