import { CartController } from '../controllers/CartController';
import { registry } from '../platform/Registry';
import { firebase } from '../services/firebase';

/** The one cart: the one registered at start-up, or a new one registered now when there is none. */
export function sharedCart(): CartController {
  if (registry.isRegistered(CartController)) return registry.find(CartController);
  const { db, auth } = firebase();
  return registry.putForRun(new CartController(db, auth));
}
