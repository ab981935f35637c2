import { orderNumber } from '../format/orderNumber';
import { storedText } from '../i18n/storedText';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { type OrderStatus, orderStatuses, statusDefinition } from './orderLifecycle';

// Whole sentences, so each language puts the shop's name where it belongs.
const titles: Readonly<Record<string, string>> = {
  accepted: textKey('{{shop}} accepted your order'),
  packed: textKey('{{shop}} packed your order'),
  rejected: textKey('{{shop}} rejected your order'),
  'sent out': textKey('{{shop}} sent out your order'),
  delivered: textKey('{{shop}} delivered your order'),
  'handed over': textKey('{{shop}} handed over your order'),
  cancelled: textKey('{{shop}} cancelled your order'),
};

/** The headline of an order's news: "Nimo's Heaven 247 accepted your order". */
export function noticeTitle(shopName: string, status: string): string {
  const headline = statusDefinition(status)?.noticeHeadline;
  if (headline) return t(headline, { shop: shopName });
  const verb = statusDefinition(status)?.noticeVerb;
  const title = verb === undefined ? undefined : titles[verb];
  if (title) return t(title, { shop: shopName });
  return t('{{shop}} marked {{status}} your order', { shop: shopName, status: verb ? t(verb) : status });
}

/** The line under it: the order's number, and the reason of a rejection. */
export function noticeBody(orderId: string, status: string, reason: string | undefined): string {
  const withReason = statusDefinition(status)?.showsReason === true && reason;
  const number = orderNumber(orderId);
  return withReason
    ? t('Order #{{number}}: {{reason}}', { number, reason: storedText(reason) })
    : t('Order #{{number}}', { number });
}

/** The statuses a customer hears about: the moves the shop or the server make. */
const noticedStatuses: readonly string[] = orderStatuses.filter(
  (s: OrderStatus) => statusDefinition(s)?.noticeVerb !== undefined,
);

/** Whether a move to `status` is news to the customer: not their own cancel. */
export function isNoticedMove(status: string, order: { cancelledBy?: unknown }): boolean {
  if (!noticedStatuses.includes(status)) return false;
  return status !== 'cancelled' || order.cancelledBy === 'shop';
}

/** The headline of an order the server's check refused: the shop never saw it. */
export const refusedTitle = textKey('Your order could not be placed');

/** Why, in the shopper's words; an older verdict without them gets a general one. */
export function refusedReason(shopperReason: string | undefined): string {
  const reason = shopperReason?.trim();
  return reason ? storedText(reason) : t('Something in your order could not be accepted.');
}
