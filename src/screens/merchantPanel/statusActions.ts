import type { Decision } from '../../controllers/StatusChangeController';
import type { Order } from '../../models/Order';

export interface StatusAction {
  text: string;
  decision: Decision;
  /** Taking the order on: open only once the server's check found it fair. */
  takesOn: boolean;
}

const accept: StatusAction = { text: 'Accept', decision: 'accepted', takesOn: true };
const reject: StatusAction = { text: 'Reject', decision: 'rejected', takesOn: false };
const pack: StatusAction = { text: 'Mark as Packed', decision: 'packed', takesOn: true };

/** Whether an action is open for this order: rejecting always, taking on only a verified order. */
export function actionOpen(action: StatusAction, order: Order): boolean {
  return !action.takesOn || order.extras.check === 'verified';
}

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
