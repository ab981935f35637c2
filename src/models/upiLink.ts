import { orderNumber } from '../format/orderNumber';

/**
 * The UPI payment link of an order: the shop's UPI ID and payee name, the server's checked total
 * (whole paise, written as rupees with two decimals), INR, and the order number as the reference
 * ("tr") and in the note ("tn").
 */
export function upiPayLink({
  upiId,
  payeeName,
  amountPaise,
  orderId,
}: {
  upiId: string;
  payeeName: string;
  amountPaise: number;
  orderId: string;
}): string {
  const number = orderNumber(orderId);
  const rupees = `${Math.floor(amountPaise / 100)}.${String(amountPaise % 100).padStart(2, '0')}`;
  const params: [string, string][] = [
    ['pa', upiId],
    ['pn', payeeName],
    ['am', rupees],
    ['cu', 'INR'],
    ['tn', `Velto order ${number}`],
    ['tr', number],
  ];
  return `upi://pay?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
