/**
 * The approved merchants of a shop: one document per account under the shop, written only with
 * the Admin SDK (approval and revocation) and closed to every client by the rules.
 */
export const merchantsCollection = 'merchants';

/** The path of one approved merchant's document. */
export function shopMerchantPath(shopId: string, uid: string): string {
  return `shops/${shopId}/${merchantsCollection}/${uid}`;
}

/** What the list keeps of an approval. */
export interface ShopMerchant {
  uid: string;
  email: string;
  approvedAt: Date;
}
