import { maxQuantity } from '../models/pricing';
import { snackbar } from '../platform/snackbar';

/** Why a + does nothing at the cap: said to screen readers and shown when it is tapped. */
export const capReason = `${maxQuantity} is the most of one product per order`;

export function tellQuantityCap(productName: string): void {
  snackbar('Limit reached', `You can order at most ${maxQuantity} of "${productName}".`, {
    position: 'bottom',
  });
}
