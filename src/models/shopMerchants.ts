/**
 * The approved merchants of a shop: one document per account under the shop, written only with
 * the Admin SDK (approval and revocation) and closed to every client by the rules.
 */
export const merchantsCollection = 'merchants';

/** The path of one approved merchant's document: it keeps the account's uid, email and approval time. */
export function shopMerchantPath(shopId: string, uid: string): string {
  return `shops/${shopId}/${merchantsCollection}/${uid}`;
}
