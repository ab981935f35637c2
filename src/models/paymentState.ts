import { t } from '../i18n/t';
import type { Order } from './Order';

/** paid: the merchant's mark, the only proof; claimed: the shopper gave a UPI reference; due: neither. */
export type PaymentState = 'paid' | 'claimed' | 'due';

export function paymentState(order: Order): PaymentState {
  if (order.extras.paidBy) return 'paid';
  if (order.extras.upiReference) return 'claimed';
  return 'due';
}

/** How the order is to be paid: "Cash on delivery", "Pay at the shop" or UPI. */
export function paymentMethodLabel(order: Order): string {
  if (order.extras.paymentMethod === 'upi') return t('UPI');
  return order.extras.fulfilment === 'pickup' ? t('Pay at the shop') : t('Cash on delivery');
}

/** Where the payment stands, as both sides read it. */
export function paymentLabel(order: Order): string {
  const { paidBy, upiReference } = order.extras;
  if (paidBy === 'upi') return t('Paid · UPI');
  if (paidBy === 'cash') return t('Paid · cash');
  if (upiReference)
    return t('UPI reference {{reference}} given · not confirmed by the shop', { reference: upiReference });
  return t('Not paid yet · {{method}}', { method: paymentMethodLabel(order) });
}

/** A 12-digit UPI reference (UTR), spaces allowed between the digits as apps show them. */
export function upiReferenceOf(text: string): string | undefined {
  const digits = text.replace(/\s+/g, '');
  return /^\d{12}$/.test(digits) ? digits : undefined;
}
