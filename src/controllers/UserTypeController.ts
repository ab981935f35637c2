import type { Firestore, QueryDocumentSnapshot } from 'firebase/firestore';

/** Looks up an account's user documents; the splash and the email sign-in choose the panel by them. */
export class UserTypeController {
  constructor(private readonly db: Firestore) {}

  async getUserType(uid: string): Promise<QueryDocumentSnapshot[]> {
    // Imported here: the splash holds this controller, and its code must not wait for Firestore's.
    const [{ getDocs, query, where }, { rawCollection }] = await Promise.all([
      import('firebase/firestore'),
      import('../services/collections'),
    ]);
    const snapshot = await getDocs(query(rawCollection(this.db, 'users'), where('uId', '==', uid)));
    return snapshot.docs;
  }
}

/** Only the boolean true of the first document makes a merchant. */
export function isMerchant(docs: QueryDocumentSnapshot[]): boolean {
  return docs[0]?.get('isShop') === true;
}
