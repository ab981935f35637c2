import { formatRupees } from '../format/formatRupees';
import { t } from '../i18n/t';
import type { LineChange } from './Order';
import { paiseFromRupees } from './paise';

/** What the shopper is told of a line the shop ran out of: "Mangoes are out of stock: your total is now Rs 412.00". */
export function lineChangeNotice(change: LineChange): string {
  const values = {
    name: change.productName,
    total: formatRupees(paiseFromRupees(change.checkedTotal)),
    count: change.to,
    ordered: change.from,
  };
  return change.to === 0
    ? t('{{name}} are out of stock: your total is now {{total}}', values)
    : t('{{name}}: the shop has only {{count}} of {{ordered}}: your total is now {{total}}', values);
}
