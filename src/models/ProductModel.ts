import { availableProduct, type ProductAvailability, readAvailability } from './productAvailability';
import { type DocumentMap, readKey, readOptional } from './readingRule';

export interface ProductFields {
  productId: string;
  categoryId: string;
  productName: string;
  categoryName: string;
  salePrice: string;
  fullPrice: string;
  productImages: string[];
  deliveryTime: string;
  isSale: boolean;
  productDescription: string;
  createdAt: unknown;
  updatedAt: unknown;
}

export class ProductModel implements ProductFields, ProductAvailability {
  readonly productId: string;
  readonly categoryId: string;
  readonly productName: string;
  readonly categoryName: string;
  readonly salePrice: string;
  readonly fullPrice: string;
  readonly productImages: string[];
  readonly deliveryTime: string;
  readonly isSale: boolean;
  readonly productDescription: string;
  readonly createdAt: unknown;
  readonly updatedAt: unknown;
  readonly hidden: boolean;
  readonly soldOut: boolean;
  readonly soldOutUntil: number | null;
  readonly stock: number | null;

  constructor(f: ProductFields & Partial<ProductAvailability>) {
    this.productId = f.productId;
    this.categoryId = f.categoryId;
    this.productName = f.productName;
    this.categoryName = f.categoryName;
    this.salePrice = f.salePrice;
    this.fullPrice = f.fullPrice;
    this.productImages = f.productImages;
    this.deliveryTime = f.deliveryTime;
    this.isSale = f.isSale;
    this.productDescription = f.productDescription;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.hidden = f.hidden ?? availableProduct.hidden;
    this.soldOut = f.soldOut ?? availableProduct.soldOut;
    this.soldOutUntil = f.soldOutUntil ?? availableProduct.soldOutUntil;
    this.stock = f.stock ?? availableProduct.stock;
  }

  /** Reads a product document; "createdAt" and "updatedAt" may be missing. */
  static fromMap(map: DocumentMap): ProductModel {
    return new ProductModel({
      ...readTypedKeys(map),
      createdAt: readOptional(map, 'createdAt'),
      updatedAt: readOptional(map, 'updatedAt'),
      ...readAvailability(map),
    });
  }

  /** Reads a product document key by key, as the grids do: all twelve keys must be present. */
  static fromFields(map: DocumentMap): ProductModel {
    return new ProductModel({
      ...readTypedKeys(map),
      createdAt: readKey(map, 'createdAt', 'any'),
      updatedAt: readKey(map, 'updatedAt', 'any'),
      ...readAvailability(map),
    });
  }

  copyWith(changes: Partial<ProductFields & ProductAvailability>): ProductModel {
    return new ProductModel({ ...this, ...changes });
  }
}

function readTypedKeys(map: DocumentMap): Omit<ProductFields, 'createdAt' | 'updatedAt'> {
  return {
    productId: readKey(map, 'productId', 'text'),
    categoryId: readKey(map, 'categoryId', 'text'),
    productName: readKey(map, 'productName', 'text'),
    categoryName: readKey(map, 'categoryName', 'text'),
    salePrice: readKey(map, 'salePrice', 'text'),
    fullPrice: readKey(map, 'fullPrice', 'text'),
    productImages: readKey(map, 'productImages', 'list of texts'),
    deliveryTime: readKey(map, 'deliveryTime', 'text'),
    isSale: readKey(map, 'isSale', 'boolean'),
    productDescription: readKey(map, 'productDescription', 'text'),
  };
}
