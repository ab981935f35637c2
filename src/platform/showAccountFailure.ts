import { t } from '../i18n/t';
import { describeFailure } from './describeFailure';
import { snackbar } from './snackbar';

/** The account flows' report of a refused or failed remote step. */
export function showAccountFailure(error: unknown): void {
  snackbar(t('Uhh Ohh , Failed'), describeFailure(error).message, { position: 'bottom', look: 'darkOrange' });
}
