import { observer } from 'mobx-react-lite';
import type { OrderTabList } from '../../controllers/OrderTabList';
import { type OrderTab, orderTabs } from '../../controllers/orderTabs';
import { t } from '../../i18n/t';

/** Pending, Accepted, Packed and Closed, each with its live count. */
export const OrderTabsBar = observer(function OrderTabsBar({
  lists,
  current,
  onSelect,
}: {
  lists: Record<OrderTab, OrderTabList> | undefined;
  current: OrderTab;
  onSelect: (tab: OrderTab) => void;
}) {
  return (
    <div className="merchant-tabs" role="tablist" aria-label={t('Orders by status')}>
      {orderTabs.map(({ tab, label }) => {
        const count = lists?.[tab].count;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === current}
            className="merchant-tab"
            onClick={() => onSelect(tab)}
          >
            <span>{t(label)}</span>
            <span className="merchant-tab-count" data-tab-count={tab}>
              {count === undefined ? '…' : count}
            </span>
          </button>
        );
      })}
    </div>
  );
});
