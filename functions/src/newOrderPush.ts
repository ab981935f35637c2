import { newOrderLine } from '../../src/models/newOrderLine';
import { itemCount } from '../../src/models/orderSummary';
import { paiseFromRupees } from '../../src/models/paise';
import { reachableToken } from './reachableToken';

/** A merchant account as its user document and its Auth claims tell it. */
export interface MerchantAccount {
  uid: string;
  isShop: unknown;
  deviceToken: unknown;
  claims: Record<string, unknown> | undefined;
}

export interface PushRecipient {
  uid: string;
  token: string;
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
    recipients.push({ uid: account.uid, token });
  }
  return recipients;
}

/** The data of a new-order push, worded as the panel's own toast; FCM data values are strings. */
export function newOrderPushData(
  orderId: string,
  order: Record<string, unknown>,
  customerName: string | undefined,
): Record<string, string> {
  const items = Array.isArray(order.items) ? order.items : [];
  const count = itemCount({ items });
  const total =
    typeof order.totalPrice === 'number' && Number.isFinite(order.totalPrice) ? order.totalPrice : 0;
  const name = customerName?.trim() || 'Customer';
  return {
    kind: 'new-order',
    orderId,
    itemCount: String(count),
    total: String(total),
    title: 'New order',
    body: newOrderLine(name, count, paiseFromRupees(total)).replace(/^New order · /, ''),
  };
}
