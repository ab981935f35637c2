import { mdiAlertCircleOutline } from '@mdi/js';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import type { UnreadableOrder } from '../../models/UnreadableOrder';
import { Icon } from '../../platform/Icon';

/** Stands in a tab's list for an order whose document cannot be read, so it is not lost from view. */
export function UnreadableOrderRow({ order }: { order: UnreadableOrder }) {
  return (
    <div className="merchant-order-row is-unreadable" data-order-id={order.orderId}>
      <div className="merchant-order-open">
        <span className="merchant-order-title">
          {t('Order #{{number}}', { number: orderNumber(order.orderId) })}
        </span>
        <span className="merchant-order-unreadable">
          <Icon path={mdiAlertCircleOutline} size={18} />
          {t('This order cannot be shown')}
        </span>
      </div>
    </div>
  );
}
