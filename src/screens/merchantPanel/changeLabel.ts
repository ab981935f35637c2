import type { PendingChange } from '../../controllers/StatusChangeController';
import { t } from '../../i18n/t';
import { decisionText } from '../../models/orderLifecycle';

/** What a row or the details say about a decision that is not in the store yet. */
export function changeLabel(change: PendingChange): string {
  if (change.state === 'waiting') return t('Waiting for connection');
  if (change.state === 'saving') return t('Saving…');
  return t('{{doing}}…', { doing: t(decisionText(change.status).doing) });
}
