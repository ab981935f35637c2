import type { Auth } from 'firebase/auth';
import { fixedShopId } from '../settings';

/** The shop an approved merchant account runs (its `shopId` claim); the demo shop without one. */
export async function merchantShopId(auth: Auth): Promise<string> {
  const user = auth.currentUser;
  if (!user) return fixedShopId;
  try {
    const { claims } = await user.getIdTokenResult();
    return typeof claims.shopId === 'string' && claims.shopId !== '' ? claims.shopId : fixedShopId;
  } catch (error) {
    // Offline with an expired token: the demo shop's orders from the cache are better than none.
    console.error(`Error reading the merchant's shop: ${error}`);
    return fixedShopId;
  }
}
