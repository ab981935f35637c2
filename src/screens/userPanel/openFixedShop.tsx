import { ShopDetailController } from '../../controllers/ShopDetailController';
import { nav } from '../../platform/Navigator';
import { put } from '../../platform/Registry';
import { firebase } from '../../services/firebase';
import { ShopDetailScreen } from './ShopDetailScreen';

/** Registers the shop's controller (a live one is kept) and pushes the shop screen. */
export function openFixedShop(): void {
  put(new ShopDetailController(firebase().db));
  nav.push(<ShopDetailScreen />);
}
