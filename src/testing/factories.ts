import { GeoPoint, Timestamp } from 'firebase/firestore';
import { ProductModel } from '../models/ProductModel';
import { fixedShopId } from '../settings';
import { double } from './emulatorAdmin';

/** A product document as the store holds it. */
export function productDoc(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productId: id,
    categoryId: 'cat-fruits',
    productName: `Product ${id}`,
    categoryName: 'Fruits',
    salePrice: '40',
    fullPrice: '50',
    productImages: [`/assets/demo/products/${id}.svg`],
    deliveryTime: '30 min',
    isSale: false,
    productDescription: 'Fresh and local.',
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
    updatedAt: Timestamp.fromMillis(1_700_000_000_000),
    ...changes,
  };
}

export function makeProduct(id: string, changes: Record<string, unknown> = {}): ProductModel {
  return ProductModel.fromMap(productDoc(id, changes));
}

export function categoryDoc(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    categoryId: id,
    categoryImg: `/assets/demo/categories/${id}.svg`,
    categoryName: `Category ${id}`,
    categoryDescription: 'A category.',
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
    updatedAt: Timestamp.fromMillis(1_700_000_000_000),
    ...changes,
  };
}

export function shopDoc(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shopId: fixedShopId,
    name: "Nimo's Heaven 247",
    address: '12 Market Road',
    location: new GeoPoint(12.9716, 77.5946),
    geohash: 'tdr1y',
    isOpen: true,
    rating: 4,
    category: 'Groceries',
    image: '/assets/demo/shops/nimos-heaven.svg',
    ...changes,
  };
}

export function orderDoc(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    customerId: 'customer-uid',
    shopId: fixedShopId,
    items: [{ productId: 'p1', quantity: 2 }],
    totalPrice: double(100),
    orderStatus: 'pending',
    timestamp: Timestamp.fromMillis(1_700_000_000_000),
    orderId: id,
    ...changes,
  };
}

/** A copy of the map without one key, for documents that lack it. */
export function without<T extends Record<string, unknown>>(map: T, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = map;
  return rest;
}

/** An order as the server's check leaves a fair one: verified at its written total. */
export function checkedOrderDoc(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return orderDoc(id, { check: 'verified', checkedTotal: double(100), ...changes });
}
