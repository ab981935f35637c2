import { CustomerOrdersController } from '../../controllers/CustomerOrdersController';
import { clearOnSignOut } from '../../controllers/SessionController';
import { find, registry } from '../../platform/Registry';
import { firebase } from '../../services/firebase';
import { startOrderNotices } from '../../services/orderNotices';
import { openOrder } from './openOrder';

/**
 * The run's one follower of the customer's orders, made by the first customer screen that needs
 * it (the Firestore code is loaded by then): it forgets the orders at sign-out and tells each
 * status change as a notice on whatever screen shows.
 */
export function customerOrders(): CustomerOrdersController {
  if (registry.isRegistered(CustomerOrdersController)) return find(CustomerOrdersController);
  const { db } = firebase();
  const orders = registry.putForRun(new CustomerOrdersController(db));
  clearOnSignOut(() => orders.stop());
  startOrderNotices(orders, db, openOrder);
  return orders;
}
