import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderTabList } from '../../controllers/OrderTabList';
import type { StatusChangeController } from '../../controllers/StatusChangeController';
import { freshTapMs } from '../../controllers/StatusChangeController';
import { t } from '../../i18n/t';
import { Order } from '../../models/Order';
import { connectivity } from '../../platform/connectivity';
import { Spinner } from '../../platform/Spinner';
import { type MenuTarget, OrderMenu } from './OrderMenu';
import { OrderRow } from './OrderRow';
import type { StatusAction } from './statusActions';
import { UnreadableOrderRow } from './UnreadableOrderRow';

const rowHeight = 92;

/**
 * One tab's orders: only the rows near the screen are in the page, the window of the live query
 * widens as the list nears its end, and one menu serves every row.
 */
export const OrderList = observer(function OrderList({
  list,
  decisions,
  onOpen,
  onAction,
}: {
  list: OrderTabList | undefined;
  decisions: StatusChangeController;
  onOpen: (order: Order) => void;
  onAction: (order: Order, action: StatusAction) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<MenuTarget | undefined>();
  const menuClosedAt = useRef(Number.NEGATIVE_INFINITY);
  const orders = list?.entries ?? [];
  const rows = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    getItemKey: (i) => orders[i]?.orderId ?? i,
  });
  const items = rows.getVirtualItems();
  const last = items[items.length - 1]?.index ?? -1;
  useEffect(() => {
    if (list && last >= orders.length - 10) list.showMore();
  }, [list, last, orders.length]);

  // Stable handlers, so a row renders again only for its own changes.
  const open = useCallback(
    (order: Order) => {
      // The tap that closed the menu can land on the row under it.
      if (performance.now() - menuClosedAt.current < freshTapMs) return;
      onOpen(order);
    },
    [onOpen],
  );
  const openMenu = useCallback(
    (order: Order, trigger: HTMLElement) => setMenu({ order, trigger, openedAt: performance.now() }),
    [],
  );
  const undo = useCallback((orderId: string) => decisions.undo(orderId), [decisions]);
  const closeMenu = useCallback(() => {
    menuClosedAt.current = performance.now();
    setMenu(undefined);
  }, []);

  if (!list || list.load.state === 'loading') return <Spinner label={t('Loading orders')} />;
  const label = t(list.spec.listLabel);
  return (
    <div ref={scroller} className="merchant-orders scroll-body" role="tabpanel" aria-label={label}>
      {list.load.state === 'failed' ? (
        <div className="merchant-tab-problem" role="status">
          <p>{orders.length > 0 ? t('The list may be out of date.') : t('Orders could not be loaded.')}</p>
          <p className="merchant-tab-problem-detail">{t('Trying again…')}</p>
          <button type="button" className="merchant-retry" onClick={() => list.retryNow()}>
            {t('Retry now')}
          </button>
        </div>
      ) : null}
      {orders.length === 0 && list.load.state === 'ready' ? (
        <p className="merchant-empty">
          {!list.fromServer && !connectivity.isOnline ? t("You're offline") : t(list.spec.empty)}
        </p>
      ) : null}
      <ul
        aria-label={label}
        style={{ position: 'relative', height: rows.getTotalSize(), margin: 0, padding: 0 }}
      >
        {items.map((item) => {
          const order = orders[item.index];
          return (
            <li
              key={item.key}
              aria-setsize={list.count ?? orders.length}
              aria-posinset={item.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: rowHeight,
                transform: `translateY(${item.start}px)`,
              }}
            >
              {order instanceof Order ? (
                <OrderRow
                  order={order}
                  change={decisions.stateOf(order.orderId)}
                  onOpen={open}
                  onMenu={openMenu}
                  onUndo={undo}
                />
              ) : (
                <UnreadableOrderRow order={order} />
              )}
            </li>
          );
        })}
      </ul>
      {list.hasMore ? <Spinner label={t('Loading more orders')} /> : null}
      <OrderMenu
        target={menu}
        onClose={closeMenu}
        onAction={(order, action) => {
          closeMenu();
          onAction(order, action);
        }}
      />
    </div>
  );
});
