import { itemCount } from '../../src/format/itemCount';
import { newOrderLine } from '../../src/format/newOrderLine';
import { t } from '../../src/i18n/t';
import { paiseFromRupees } from '../../src/models/paise';
import { reachableToken } from './reachableToken';

/** A merchant account as its user document and its Auth claims tell it. */
export interface MerchantAccount {
  uid: string;
  isShop: unknown;
  deviceToken: unknown;
  claims: Record<string, unknown> | undefined;
  /** The language the account's notices are written in (its user document's). */
  language?: unknown;
}

export interface PushRecipient {
  uid: string;
  token: string;
  language?: unknown;
}

/**
 * The devices to tell of a new order: shop accounts approved for this shop (the claim "shopId",
 * which only an administrator sets) that stored a reachable token, each token once.
 */
export function newOrderRecipients(accounts: readonly MerchantAccount[], shopId: string): PushRecipient[] {
  const seen = new Set<string>();
  const recipients: PushRecipient[] = [];
  for (const account of accounts) {
    if (account.isShop !== true || account.claims?.shopId !== shopId) continue;
    const token = reachableToken(account.deviceToken);
    if (!token || seen.has(token)) continue;
    seen.add(token);
    recipients.push({ uid: account.uid, token, language: account.language });
  }
  return recipients;
}

/**
 * The data of a new-order push, worded as the panel's own toast in the language it is built in
 * (see inLanguage); FCM data values are strings.
 */
export function newOrderPushData(
  orderId: string,
  order: Record<string, unknown>,
  customerName: string | undefined,
): Record<string, string> {
  const items = Array.isArray(order.items) ? order.items : [];
  const count = itemCount({ items });
  const total =
    typeof order.totalPrice === 'number' && Number.isFinite(order.totalPrice) ? order.totalPrice : 0;
  const name = customerName?.trim() || t('Customer');
  return {
    kind: 'new-order',
    orderId,
    itemCount: String(count),
    total: String(total),
    title: t('New order'),
    body: newOrderLine(name, count, paiseFromRupees(total)).replace(`${t('New order')} · `, ''),
  };
}
