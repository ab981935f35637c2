import type { Decision } from '../../controllers/StatusChangeController';

export interface StatusAction {
  text: string;
  decision: Decision;
}

const accept: StatusAction = { text: 'Accept', decision: 'accepted' };
const reject: StatusAction = { text: 'Reject', decision: 'rejected' };
const pack: StatusAction = { text: 'Mark as Packed', decision: 'packed' };

/** The moves the shop may make from a status; the store refuses any other. */
export function menuActions(status: string): readonly StatusAction[] {
  if (status === 'pending') return [accept, reject, pack];
  if (status === 'accepted') return [pack];
  return [];
}

/** The details screen's buttons follow the forward flow: decide, then pack. */
export function buttonActions(status: string): readonly StatusAction[] {
  if (status === 'pending') return [accept, reject];
  if (status === 'accepted') return [pack];
  return [];
}
