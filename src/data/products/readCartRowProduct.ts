import type { Firestore } from 'firebase/firestore';
import { ProductModel } from '../../models/ProductModel';
import { parsePaise } from '../../models/paise';
import { readProductData } from './readProductData';

/** What a cart row shows of a product document; a key that is missing or unusable is undefined. */
export interface CartRowProduct {
  image: string | undefined;
  productName: string | undefined;
  /** The stored "fullPrice" text, only when it holds a number. */
  fullPrice: string | undefined;
  isSale: unknown;
  salePrice: unknown;
  /** The whole record, when the document reads as one: the cart takes its current price from it. */
  record: ProductModel | undefined;
}

/** Reads the product of a cart line; undefined when the document is missing or cannot be read. */
export async function readCartRowProduct(
  db: Firestore,
  productId: string,
): Promise<CartRowProduct | undefined> {
  try {
    const data = await readProductData(db, productId);
    if (!data) return undefined;
    const images: unknown = data.productImages;
    const first = Array.isArray(images) ? images[0] : undefined;
    return {
      image: typeof first === 'string' && first !== '' ? first : undefined,
      productName: typeof data.productName === 'string' ? data.productName : undefined,
      fullPrice: parsePaise(data.fullPrice) === undefined ? undefined : (data.fullPrice as string),
      isSale: data.isSale,
      salePrice: data.salePrice,
      record: readRecord(data),
    };
  } catch {
    return undefined;
  }
}

function readRecord(data: Record<string, unknown>): ProductModel | undefined {
  try {
    return ProductModel.fromMap(data);
  } catch {
    return undefined;
  }
}
