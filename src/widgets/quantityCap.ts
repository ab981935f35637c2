import { t } from '../i18n/t';
import { maxQuantity } from '../models/pricing';
import { snackbar } from '../platform/snackbar';

/** Why a + does nothing at the cap: said to screen readers and shown when it is tapped. */
export const capReason = () => t('{{count}} is the most of one product per order', { count: maxQuantity });

export function tellQuantityCap(productName: string): void {
  snackbar(
    t('Limit reached'),
    t('You can order at most {{count}} of "{{name}}".', { count: maxQuantity, name: productName }),
    {
      position: 'bottom',
    },
  );
}
