import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { isOrderStatus, type OrderStatus, statusDefinition } from './orderLifecycle';

const words: Readonly<Record<OrderStatus, string>> = {
  pending: textKey('pending'),
  accepted: textKey('accepted'),
  packed: textKey('packed'),
  rejected: textKey('rejected'),
  cancelled: textKey('cancelled'),
  outForDelivery: textKey('out for delivery'),
  delivered: textKey('delivered'),
  readyForPickup: textKey('ready for pick-up'),
  collected: textKey('collected'),
};

/** A stored status as a word in a sentence ("This order is accepted now"); an unknown one as stored. */
export function statusWord(status: string): string {
  return isOrderStatus(status) ? t(words[status]) : status;
}

/** Why the customer's cancel came too late: the shop moved the order on, to `status`. */
export function alreadyMovedSentence(status: string): string {
  const sentence = statusDefinition(status)?.alreadyMoved;
  // A status the table has no sentence for reads with its word (or its stored name) put in.
  return sentence
    ? t(sentence)
    : t('The shop has already {{status}} this order.', { status: statusWord(status) });
}
