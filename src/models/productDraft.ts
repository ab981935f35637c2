import { t } from '../i18n/t';
import type { ProductModel } from './ProductModel';

/** What the shop types for one product, as texts, before it is checked and saved. */
export interface ProductDraft {
  productName: string;
  categoryId: string;
  fullPrice: string;
  salePrice: string;
  isSale: boolean;
  productDescription: string;
  deliveryTime: string;
  /** Picture addresses; the first is the one shoppers see. */
  productImages: string[];
  /** Units left, when the shop counts them; empty when it does not. */
  stock: string;
}

export type ProductDraftErrors = Partial<Record<keyof ProductDraft, string>>;

export const emptyDraft: ProductDraft = {
  productName: '',
  categoryId: '',
  fullPrice: '',
  salePrice: '',
  isSale: false,
  productDescription: '',
  deliveryTime: '30 min',
  productImages: [],
  stock: '',
};

/** The most pictures one product keeps. */
export const picturesMax = 10;

export const productNameMax = 120;
const descriptionMax = 2000;
const deliveryTimeMax = 40;

/** A price as the store keeps it: a plain decimal with at most two places, below ten million. */
const priceText = /^\d{1,7}(\.\d{1,2})?$/;

export function draftOf(product: ProductModel): ProductDraft {
  return {
    productName: product.productName,
    categoryId: product.categoryId,
    fullPrice: product.fullPrice,
    salePrice: product.isSale ? product.salePrice : '',
    isSale: product.isSale,
    productDescription: product.productDescription,
    deliveryTime: product.deliveryTime,
    productImages: product.productImages,
    stock: product.stock === null ? '' : String(product.stock),
  };
}

/** What is wrong with each field, in words; empty when the draft can be saved. */
export function draftErrors(draft: ProductDraft, categoryIds: ReadonlySet<string>): ProductDraftErrors {
  const errors: ProductDraftErrors = {};
  const name = draft.productName.trim();
  if (name === '') errors.productName = t('Enter the product’s name.');
  else if ([...name].length > productNameMax)
    errors.productName = t('Keep the name within {{max}} characters.', { max: productNameMax });
  if (!categoryIds.has(draft.categoryId)) errors.categoryId = t('Choose a category.');
  const full = draft.fullPrice.trim();
  if (!priceText.test(full)) errors.fullPrice = t('Enter a price such as 120 or 49.50.');
  if (draft.isSale) {
    const sale = draft.salePrice.trim();
    if (!priceText.test(sale)) errors.salePrice = t('Enter a sale price such as 99 or 89.50.');
    else if (!errors.fullPrice && Number(sale) >= Number(full))
      errors.salePrice = t('The sale price must be below the full price.');
  }
  if ([...draft.productDescription.trim()].length > descriptionMax)
    errors.productDescription = t('Keep the description within {{max}} characters.', { max: descriptionMax });
  if ([...draft.deliveryTime.trim()].length > deliveryTimeMax)
    errors.deliveryTime = t('Keep the delivery time within {{max}} characters.', { max: deliveryTimeMax });
  if (!/^\d{0,6}$/.test(draft.stock.trim()))
    errors.stock = t('Leave it empty, or enter a whole number such as 12.');
  if (draft.productImages.length > picturesMax)
    errors.productImages = t('Keep at most {{max}} pictures.', { max: picturesMax });
  return errors;
}

/** The draft's keys as the store keeps them; off sale, the sale price equals the full price. */
export function draftFields(draft: ProductDraft, categoryName: string) {
  const fullPrice = draft.fullPrice.trim();
  return {
    productName: draft.productName.trim(),
    categoryId: draft.categoryId,
    categoryName,
    fullPrice,
    salePrice: draft.isSale ? draft.salePrice.trim() : fullPrice,
    isSale: draft.isSale,
    productDescription: draft.productDescription.trim(),
    deliveryTime: draft.deliveryTime.trim(),
    productImages: draft.productImages,
    stock: draft.stock.trim() === '' ? null : Number(draft.stock.trim()),
  };
}
