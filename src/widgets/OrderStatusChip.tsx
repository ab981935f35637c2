/*
 * Draws a status as a chip: the tone picks its CSS class, and the untranslated label stays in
 * data-status.
 */
import type { CustomerStatus } from '../models/customerStatus';
import './OrderStatusChip.css';
import { t } from '../i18n/t';

/** The order's status as a coloured chip. */
export function OrderStatusChip({ status }: { status: CustomerStatus }) {
  return (
    <span className={`order-status-chip is-${status.tone}`} data-status={status.label}>
      {t(status.label)}
    </span>
  );
}
