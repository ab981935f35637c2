import type { PendingChange } from '../../controllers/StatusChangeController';
import { decisionText } from '../../models/orderLifecycle';

/** What a row or the details say about a decision that is not in the store yet. */
export function changeLabel(change: PendingChange): string {
  if (change.state === 'waiting') return 'Waiting for connection';
  if (change.state === 'saving') return 'Saving…';
  return `${decisionText(change.status).doing}…`;
}
