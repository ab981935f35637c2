// How a shop hands its orders over and takes payment, read from its shop document; the cart, the
// server's check and the order's payment screens read the same rules from here.

import { formatRupees } from '../format/formatRupees';
import { t } from '../i18n/t';
import { paiseFromRupees } from './paise';

export type Fulfilment = 'delivery' | 'pickup';
export type PaymentMethod = 'cash' | 'upi';

export interface ShopHandover {
  /** Pincodes the shop delivers to; empty: it sets no area. */
  servedPincodes: readonly string[];
  minimumOrderPaise: number;
  deliveryFeePaise: number;
  /** Delivery is free from this goods total on; undefined: never free. */
  freeDeliveryAbovePaise: number | undefined;
  offersDelivery: boolean;
  offersPickup: boolean;
  upiId: string;
  upiPayeeName: string;
}

const pincodePattern = /^[1-9]\d{5}$/;

/** An Indian pincode: six digits, the first not 0. */
export function isPincode(text: string): boolean {
  return pincodePattern.test(text);
}

function rupeesKey(data: Record<string, unknown>, key: string): number | undefined {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? paiseFromRupees(value)
    : undefined;
}

/** A shop document's settings; a shop that set none delivers everywhere, for free, without a minimum. */
export function shopHandoverOf(data: Record<string, unknown> | undefined): ShopHandover {
  const d = data ?? {};
  const pincodes = Array.isArray(d.servedPincodes)
    ? d.servedPincodes.filter((p): p is string => typeof p === 'string' && isPincode(p))
    : [];
  const offersPickup = d.offersPickup === true;
  return {
    servedPincodes: pincodes,
    minimumOrderPaise: rupeesKey(d, 'minimumOrder') ?? 0,
    deliveryFeePaise: rupeesKey(d, 'deliveryFee') ?? 0,
    freeDeliveryAbovePaise: rupeesKey(d, 'freeDeliveryAbove'),
    // Delivery was the only way before pick-up came; a shop must offer one of the two.
    offersDelivery: d.offersDelivery !== false || !offersPickup,
    offersPickup,
    upiId: typeof d.upiId === 'string' ? d.upiId.trim() : '',
    upiPayeeName: typeof d.upiPayeeName === 'string' ? d.upiPayeeName.trim() : '',
  };
}

/** The fee for the goods total, in paise: none for pick-up or from the free-delivery amount on. */
export function deliveryFeeFor(shop: ShopHandover, goodsPaise: number, fulfilment: Fulfilment): number {
  if (fulfilment !== 'delivery') return 0;
  if (shop.freeDeliveryAbovePaise !== undefined && goodsPaise >= shop.freeDeliveryAbovePaise) return 0;
  return shop.deliveryFeePaise;
}

/** Why the shop cannot deliver to this pincode; undefined when it can. */
export function areaProblem(shop: ShopHandover, pincode: string): string | undefined {
  const code = pincode.trim();
  if (!isPincode(code)) return t('Enter the 6-digit pincode of the address.');
  if (shop.servedPincodes.length > 0 && !shop.servedPincodes.includes(code))
    return t('The shop does not deliver to {{pincode}}.', { pincode: code });
  return undefined;
}

/** Why the goods total is too small; undefined when it is enough. */
export function minimumProblem(shop: ShopHandover, goodsPaise: number): string | undefined {
  return goodsPaise < shop.minimumOrderPaise
    ? t('The minimum order at this shop is {{amount}}.', { amount: formatRupees(shop.minimumOrderPaise) })
    : undefined;
}

/** Why the shop does not hand over this way; undefined when it does. */
export function fulfilmentProblem(shop: ShopHandover, fulfilment: Fulfilment): string | undefined {
  if (fulfilment === 'delivery' && !shop.offersDelivery)
    return t('This shop does not deliver. Choose pick-up.');
  if (fulfilment === 'pickup' && !shop.offersPickup) return t('This shop does not offer pick-up.');
  return undefined;
}

/** Why UPI cannot be chosen: the shop gave no UPI ID. */
export function upiProblem(shop: ShopHandover): string | undefined {
  return shop.upiId === '' ? t('This shop does not take UPI yet.') : undefined;
}
