import { type Firestore, getDoc } from 'firebase/firestore';
import { rawDoc } from '../../services/collections';

/** What a shop owner gave at sign-up, as typed: the approver weighs it, the owner sees it back. */
export interface ShopSignUp {
  shopName: string;
  pincode: string;
  averageOrderValue: string;
}

/** The sign-up's answers in a user document ("username", "city", "aov"); "" for a missing one. */
export function shopSignUpOf(data: Record<string, unknown> | undefined): ShopSignUp {
  const text = (key: string) => {
    const value = data?.[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  return { shopName: text('username'), pincode: text('city'), averageOrderValue: text('aov') };
}

/** The answers as the approval script prints them, one a line. */
export function shopSignUpLines(signUp: ShopSignUp): string[] {
  const given = (text: string) => (text === '' ? '(not given)' : text);
  return [
    `Shop name: ${given(signUp.shopName)}`,
    `Pincode: ${given(signUp.pincode)}`,
    `Average order value: ${given(signUp.averageOrderValue)}`,
  ];
}

/** The signed-in owner's own sign-up answers, from the server or the device's copy. */
export async function readShopSignUp(db: Firestore, uid: string): Promise<ShopSignUp> {
  const snapshot = await getDoc(rawDoc(db, 'users', uid));
  return shopSignUpOf(snapshot.data());
}
