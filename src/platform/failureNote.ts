import { t } from '../i18n/t';
import { describeFailure } from './describeFailure';

/** A failed load's short note: "You're offline" when the connection is why, else "Error". */
export function failureNote(error: unknown): string {
  return describeFailure(error).kind === 'offline' ? t("You're offline") : t('Error');
}
