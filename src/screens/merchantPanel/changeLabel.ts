import type { PendingChange } from '../../controllers/StatusChangeController';

const doing = { accepted: 'Accepting…', rejected: 'Rejecting…', packed: 'Packing…' } as const;

/** What a row or the details say about a decision that is not in the store yet. */
export function changeLabel(change: PendingChange): string {
  if (change.state === 'waiting') return 'Waiting for connection';
  if (change.state === 'saving') return 'Saving…';
  return doing[change.status];
}
