import { ShopDetailController } from '../../controllers/ShopDetailController';
import { nav } from '../../platform/Navigator';
import { put } from '../../platform/Registry';
import { firebase } from '../../services/firebase';
import { ShopDetailScreen } from './ShopDetailScreen';

/**
 * Registers the shop's controller (a live one is kept), which starts reading the shop and its
 * first products, and pushes the shop screen.
 */
export function openFixedShop(): void {
  put(new ShopDetailController(firebase().db));
  // The screen is built in the next task: a tap's update renders at once, before the reads just
  // started have sent their requests, which would then wait for the whole screen to be built.
  setTimeout(() => nav.push(<ShopDetailScreen />), 0);
}
