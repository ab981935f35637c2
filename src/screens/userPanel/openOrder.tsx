import { nav } from '../../platform/Navigator';
import { LazyOrderDetailsScreen } from '../../routes';

/** Opens one order's details on top of whatever screen shows. */
export function openOrder(orderId: string): void {
  nav.push(<LazyOrderDetailsScreen orderId={orderId} />);
}
