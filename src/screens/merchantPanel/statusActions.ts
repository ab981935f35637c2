import type { Decision } from '../../controllers/StatusChangeController';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import {
  decisionText,
  type MerchantDecision,
  movesFrom,
  needsMet,
  type OrderMove,
  statusDefinition,
} from '../../models/orderLifecycle';

export interface StatusAction {
  text: string;
  decision: Decision;
  /** The lifecycle's move this action makes. */
  move: OrderMove;
  /** The merchant is asked for a reason first, which the customer is shown. */
  asksReason: boolean;
}

function actionOf(move: OrderMove): StatusAction {
  const decision = move.to as MerchantDecision;
  const asksReason = statusDefinition(decision)?.showsReason === true;
  return { text: t(decisionText(decision).action), decision, move, asksReason };
}

/** Whether an action is open for this order: the order meets what its move needs (the server's verdict). */
export function actionOpen(action: StatusAction, order: Order): boolean {
  return needsMet(action.move, order.extras);
}

/** The moves the shop may make from a status; the store refuses any other. */
export function menuActions(status: string): readonly StatusAction[] {
  return movesFrom(status, 'merchant').map(actionOf);
}

/** The details screen's buttons follow the forward flow: decide, then pack. */
export function buttonActions(status: string): readonly StatusAction[] {
  return movesFrom(status, 'merchant')
    .filter((move) => !move.menuOnly)
    .map(actionOf);
}
