import type { Decision } from '../../controllers/StatusChangeController';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import {
  decisionText,
  type MerchantDecision,
  moveSubjectOf,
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

// A move for the other way of handing over (delivery or pick-up) is not offered at all; one
// waiting for the server's check shows, closed.
function fitsHandover(move: OrderMove, order: Order): boolean {
  const { fulfilment } = moveSubjectOf(order.extras as Record<string, unknown>);
  return !move.needs.some((need) => (need === 'delivery' || need === 'pickup') && need !== fulfilment);
}

/** The moves the shop may make from the order's status; the store refuses any other. */
export function menuActions(order: Order): readonly StatusAction[] {
  return movesFrom(order.orderStatus, 'merchant')
    .filter((move) => fitsHandover(move, order))
    .map(actionOf);
}

/** The details screen's buttons follow the forward flow: decide, pack, hand over. */
export function buttonActions(order: Order): readonly StatusAction[] {
  return movesFrom(order.orderStatus, 'merchant')
    .filter((move) => !move.menuOnly && fitsHandover(move, order))
    .map(actionOf);
}
