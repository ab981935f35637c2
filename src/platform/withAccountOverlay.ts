import { t } from '../i18n/t';
import { loading } from './loading';
import { showAccountFailure } from './showAccountFailure';

/**
 * Runs an account step (sign-in, sign-up) under the loading overlay. A failure is reported to the
 * user once the overlay is gone, and the step then gives undefined.
 */
export async function withAccountOverlay<T>(step: () => Promise<T>): Promise<T | undefined> {
  loading.show(t('Get ready to Velto'));
  try {
    const result = await step();
    loading.dismiss();
    return result;
  } catch (error) {
    loading.dismiss();
    showAccountFailure(error);
    return undefined;
  }
}
