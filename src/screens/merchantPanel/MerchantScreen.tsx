import { mdiDotsVertical } from '@mdi/js';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import { OrderController } from '../../controllers/OrderController';
import { SessionController } from '../../controllers/SessionController';
import type { Order } from '../../models/Order';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { find } from '../../platform/Registry';
import { Spinner } from '../../platform/Spinner';
import { useRouteElement } from '../../platform/StackView';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { MerchantOrderDetailsScreen } from './MerchantOrderDetailsScreen';
import './MerchantScreen.css';

const statusActions = [
  { text: 'Accept', value: 'accept', run: (c: OrderController, id: string) => c.acceptOrder(id) },
  { text: 'Reject', value: 'reject', run: (c: OrderController, id: string) => c.rejectOrder(id) },
  { text: 'Mark as Packed', value: 'pack', run: (c: OrderController, id: string) => c.packOrder(id) },
] as const;

/** The merchant's home: the shop's pending orders, live, with a status menu on every row. */
export const MerchantScreen = observer(function MerchantScreen() {
  const controller = usePut(() => new OrderController(firebase().db));
  const menuContainer = useRouteElement();
  return (
    <main className="merchant-screen">
      <header className="app-bar">
        <h1>
          <button
            type="button"
            className="merchant-title"
            aria-describedby="merchant-sign-out-hint"
            // On failure the merchant stays here; another tap runs the whole sequence again.
            onClick={() => void find(SessionController).signOutToWelcome()}
          >
            Merchant Dashboard
          </button>
        </h1>
        <span id="merchant-sign-out-hint" className="sr-only">
          Tap to sign out
        </span>
      </header>
      {controller.isLoading ? (
        <Spinner label="Loading orders" />
      ) : (
        _buildOrderList(controller.pendingOrders, menuContainer)
      )}
    </main>
  );
});

function _buildOrderList(orders: readonly Order[], menuContainer: HTMLElement | null) {
  return (
    <ul className="merchant-orders scroll-body" aria-label="Pending orders">
      {orders.map((order) => (
        <li key={order.orderId} className="merchant-order-row">
          <button
            type="button"
            className="merchant-order-open"
            onClick={() =>
              nav.push(<MerchantOrderDetailsScreen order={order} controller={find(OrderController)} />)
            }
          >
            <span className="merchant-order-title">{`Order #${order.orderId}`}</span>
            <span className="merchant-order-customer">{`Customer: ${order.customerId}`}</span>
          </button>
          {_buildOrderStatusActions(order, menuContainer)}
        </li>
      ))}
    </ul>
  );
}

function _buildOrderStatusActions(order: Order, menuContainer: HTMLElement | null) {
  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger asChild>
        <button type="button" className="icon-button" aria-label={`Actions for order ${order.orderId}`}>
          <Icon path={mdiDotsVertical} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={menuContainer}>
        <DropdownMenu.Content className="merchant-menu" align="end" sideOffset={4}>
          {statusActions.map((action) => (
            <DropdownMenu.Item
              key={action.value}
              className="merchant-menu-item"
              // Started, not awaited: the list follows the store, and a failure shows its own snackbar.
              onSelect={() => void action.run(find(OrderController), order.orderId)}
            >
              {action.text}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
