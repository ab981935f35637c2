import { formatRupees } from './formatRupees';
import { itemsText } from './itemCount';

/** "New order · Asha · 3 items · Rs 480.00"; without a name while none is known. */
export function newOrderLine(name: string | undefined, count: number, total: number): string {
  return ['New order', name, itemsText(count), formatRupees(total)].filter(Boolean).join(' · ');
}
