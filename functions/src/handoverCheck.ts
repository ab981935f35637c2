import { t } from '../../src/i18n/t';
import { checkReason } from '../../src/models/checkReasons';
import {
  areaProblem,
  deliveryFeeFor,
  type Fulfilment,
  fulfilmentProblem,
  minimumProblem,
  shopHandoverOf,
  upiProblem,
} from '../../src/models/shopHandover';
import { isOpenAt, shopHoursOf } from '../../src/models/shopHours';

/** How far ahead a slot may be: today or tomorrow. */
const slotAheadMs = 48 * 60 * 60 * 1000;
/** A slot that began a little before the order arrived is still taken (a slow phone). */
const slotGraceMs = 15 * 60 * 1000;

export interface HandoverInput {
  order: Record<string, unknown>;
  shop: Record<string, unknown> | undefined;
  goodsPaise: number;
  deliveryPincode: string;
  arrivalMs: number;
}

/**
 * Whether the shop hands the order over as asked: delivery or pick-up offered, the address in its
 * area, the goods at its minimum, UPI only with a UPI ID, the slot within its hours; and the fee.
 */
export function handoverReasons({ order, shop, goodsPaise, deliveryPincode, arrivalMs }: HandoverInput): {
  refusals: [reason: string, shopper: string][];
  feePaise: number;
} {
  const settings = shopHandoverOf(shop);
  const fulfilment: Fulfilment = order.fulfilment === 'pickup' ? 'pickup' : 'delivery';
  const refusals: [string, string][] = [];
  const offered = fulfilmentProblem(settings, fulfilment);
  if (offered) refusals.push([checkReason(fulfilment === 'pickup' ? 'noPickup' : 'noDelivery'), offered]);
  if (fulfilment === 'delivery' && settings.servedPincodes.length > 0) {
    const outside = areaProblem(settings, deliveryPincode);
    if (outside)
      refusals.push([checkReason('outsideArea', { pincode: deliveryPincode.slice(0, 20) }), outside]);
  }
  const small = minimumProblem(settings, goodsPaise);
  if (small)
    refusals.push([
      checkReason('underMinimum', { goods: goodsPaise / 100, minimum: settings.minimumOrderPaise / 100 }),
      small,
    ]);
  if (order.paymentMethod === 'upi') {
    const noUpi = upiProblem(settings);
    if (noUpi) refusals.push([checkReason('noUpi'), noUpi]);
  }
  const slot = order.slot as { toMillis?: () => number } | undefined;
  if (slot !== undefined) {
    const at = typeof slot?.toMillis === 'function' ? slot.toMillis() : Number.NaN;
    const inWindow = at >= arrivalMs - slotGraceMs && at <= arrivalMs + slotAheadMs;
    const hours = shopHoursOf(shop);
    if (!inWindow || (hours.hours !== undefined && !isOpenAt({ ...hours, openOverride: null }, at)))
      refusals.push([
        checkReason('slot'),
        t('The time you chose is not one the shop offers. Choose another.'),
      ]);
  }
  return { refusals, feePaise: deliveryFeeFor(settings, goodsPaise, fulfilment) };
}
