import { type Firestore, getDoc } from 'firebase/firestore';
import { type ShopHandover, shopHandoverOf } from '../models/shopHandover';
import { rawDoc } from './collections';

/** A shop's delivery and payment settings, as its document holds them now. */
export async function readShopHandover(db: Firestore, shopId: string): Promise<ShopHandover> {
  return shopHandoverOf((await getDoc(rawDoc(db, 'shops', shopId))).data());
}
