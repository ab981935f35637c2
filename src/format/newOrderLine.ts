import { t } from '../i18n/t';
import { formatRupees } from './formatRupees';
import { itemsText } from './itemCount';

/** "New order · Asha · 3 items · Rs 480.00" (the total in paise); without a name while none is known. */
export function newOrderLine(name: string | undefined, count: number, totalPaise: number): string {
  return [t('New order'), name, itemsText(count), formatRupees(totalPaise)].filter(Boolean).join(' · ');
}
