import { mdiDotsVertical } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { PendingChange } from '../../controllers/StatusChangeController';
import { freshTapMs } from '../../controllers/StatusChangeController';
import { formatAge } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { itemCount, itemsText } from '../../format/itemCount';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import { isUnanswered } from '../../models/isUnanswered';
import type { Order } from '../../models/Order';
import { checkLabels, checkState, customerName, placedAtMillis } from '../../models/orderSummary';
import { checkedTotal } from '../../models/orderTotal';
import { clock } from '../../platform/clock';
import { Icon } from '../../platform/Icon';
import { useFreshTapGuard } from '../../platform/useFreshTapGuard';
import { changeLabel } from './changeLabel';
import { menuActions } from './statusActions';

export interface OrderRowProps {
  order: Order;
  change: PendingChange | undefined;
  onOpen: (order: Order) => void;
  onMenu: (order: Order, trigger: HTMLElement) => void;
  onUndo: (orderId: string) => void;
}

/** One order in a tab's list; renders again only when its order, its change or the minute does. */
export const OrderRow = observer(function OrderRow({ order, change, onOpen, onMenu, onUndo }: OrderRowProps) {
  const number = orderNumber(order.orderId);
  const placed = placedAtMillis(order);
  const name = customerName(order);
  const check = checkState(order);
  const total = checkedTotal(order);
  return (
    <div
      className={`merchant-order-row${isUnanswered(order, clock.now) ? ' is-urgent' : ''}`}
      data-order-id={order.orderId}
    >
      <button type="button" className="merchant-order-open" onClick={() => onOpen(order)}>
        <span className="merchant-order-line">
          <span className="merchant-order-title">{t('Order #{{number}}', { number })}</span>
          {isUnanswered(order, clock.now) && <span className="merchant-order-urgent">{t('Answer now')}</span>}
          <span className="merchant-order-age">
            {placed === undefined ? '' : formatAge(placed, clock.now)}
          </span>
        </span>
        <span className="merchant-order-customer">
          {name ?? (check === 'checking' ? t('Checking…') : t('No name given'))}
        </span>
        <span className="merchant-order-line">
          <span className="merchant-order-meta">
            {/* The total shown is the server's; until it has checked, the chip says so. */}
            {check === 'checking' || total === undefined
              ? itemsText(itemCount(order))
              : `${itemsText(itemCount(order))} · ${formatRupees(total)}`}
          </span>
          {change ? (
            <span className={`merchant-order-change is-${change.state}`}>{changeLabel(change)}</span>
          ) : (
            <span className={`check-chip is-${check}`}>{t(checkLabels[check])}</span>
          )}
        </span>
      </button>
      {change?.state === 'held' ? (
        <RowUndo orderId={order.orderId} onUndo={onUndo} />
      ) : !change && menuActions(order).length > 0 ? (
        <button
          type="button"
          className="icon-button"
          aria-label={t('Actions for order #{{number}}', { number })}
          onClick={(e) => onMenu(order, e.currentTarget)}
        >
          <Icon path={mdiDotsVertical} />
        </button>
      ) : null}
    </div>
  );
});

function RowUndo({ orderId, onUndo }: { orderId: string; onUndo: (orderId: string) => void }) {
  const [undo, armed] = useFreshTapGuard(() => onUndo(orderId), freshTapMs);
  return (
    <button type="button" className="merchant-row-undo" data-armed={armed} onClick={undo}>
      {t('Undo')}
    </button>
  );
}
