import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { categoryDoc, orderDoc, productDoc, shopDoc, without } from '../testing/factories';
import { CategoriesModel } from './CategoriesModel';
import { Hotspot } from './Hotspot';
import { Order } from './Order';
import { ProductModel } from './ProductModel';
import type { DocumentMap } from './readingRule';
import { Shop } from './Shop';

const text = (wrong: unknown = 7) => ['text', wrong] as const;
const anyKey = ['any', undefined] as const;
const productKeys = {
  productId: text(),
  categoryId: text(),
  productName: text(),
  categoryName: text(),
  salePrice: text(40),
  fullPrice: text(50),
  productImages: ['list of texts', '/a.png'],
  deliveryTime: text(),
  isSale: ['boolean', 'true'],
  productDescription: text(null),
} as const;
// Stored documents: orderDoc's totalPrice is a marker for the admin writer, so give it a plain number.
const storedOrder = { ...orderDoc('ORDER_1'), totalPrice: 100 };

type Schema = Record<string, readonly [kind: string, wrong: unknown]>;
const readers: Array<[name: string, read: (m: DocumentMap) => unknown, valid: DocumentMap, keys: Schema]> = [
  ['ProductModel.fromMap', ProductModel.fromMap, productDoc('p1'), productKeys],
  [
    'ProductModel.fromFields',
    ProductModel.fromFields,
    productDoc('p1'),
    { ...productKeys, createdAt: anyKey, updatedAt: anyKey },
  ],
  [
    'CategoriesModel.fromFields',
    CategoriesModel.fromFields,
    categoryDoc('c1'),
    {
      categoryId: text(),
      categoryImg: text(),
      categoryName: text(),
      categoryDescription: text(),
      createdAt: anyKey,
      updatedAt: anyKey,
    },
  ],
  [
    'Shop.fromMap',
    Shop.fromMap,
    shopDoc(),
    {
      shopId: text(),
      name: text(),
      address: text(),
      location: ['geo point', { latitude: 1, longitude: 2 }],
      geohash: text(),
      isOpen: ['boolean', 1],
      rating: ['number', '4'],
      category: text(),
    },
  ],
  [
    'Hotspot.fromMap',
    Hotspot.fromMap,
    { hotspotId: 'h1', name: 'Market' },
    { hotspotId: text(), name: text() },
  ],
  [
    'Order.fromMap',
    Order.fromMap,
    storedOrder,
    {
      orderId: text(),
      customerId: text(),
      shopId: text(),
      items: ['list of maps', [{ productId: 'p1', quantity: 1 }, 'p2']],
      totalPrice: ['real number', '100'],
      orderStatus: text(),
      timestamp: ['timestamp', new Date(1_700_000_000_000)],
    },
  ],
];

const missing = readers.flatMap(([name, read, valid, keys]) =>
  Object.entries(keys).map(([key, [kind]]) => ({ name, read, doc: without(valid, key), key, kind })),
);
const wrongType = readers.flatMap(([name, read, valid, keys]) =>
  Object.entries(keys)
    .filter(([, [kind]]) => kind !== 'any')
    .map(([key, [kind, wrong]]) => ({ name, read, doc: { ...valid, [key]: wrong }, key, kind, wrong })),
);

describe('record readers', () => {
  it.each(readers)(
    '%s reads each key of a well-formed document into its field',
    (name, read, valid, keys) => {
      const record = read(valid) as DocumentMap;
      // The shop keeps its geo point as two numbers.
      const stored =
        name === 'Shop.fromMap'
          ? { ...record, location: new GeoPoint(record.latitude as number, record.longitude as number) }
          : record;
      for (const key of Object.keys(keys))
        expect({ key, value: stored[key] }).toEqual({ key, value: valid[key] });
    },
  );

  it.each(missing)('$name fails without "$key", naming it and $kind', ({ read, doc, key, kind }) => {
    expect(() => read(doc)).toThrow(new RegExp(`"${key}".*${kind}`));
  });

  it.each(wrongType)('$name fails on "$key" = $wrong, naming it and $kind', ({ read, doc, key, kind }) => {
    expect(() => read(doc)).toThrow(new RegExp(`"${key}".*${kind}`));
  });

  it.each([
    ['a list with a number', ['/a.png', 3]],
    ['a map', { 0: '/a.png' }],
  ])('ProductModel.fromMap refuses "productImages" as %s', (_what, images) => {
    expect(() => ProductModel.fromMap(productDoc('p1', { productImages: images }))).toThrow(
      /"productImages".*list of texts/,
    );
  });

  it('lets ProductModel.fromMap go without "createdAt" and "updatedAt", and keeps them when there', () => {
    const at = Timestamp.fromMillis(1);
    expect(ProductModel.fromMap(without(without(productDoc('p1'), 'createdAt'), 'updatedAt')).updatedAt).toBe(
      undefined,
    );
    expect(ProductModel.fromMap(productDoc('p1', { updatedAt: at })).updatedAt).toBe(at);
  });

  it('takes a shop picture of any kind or none, and the rating as stored', () => {
    const image = { url: '/shop.svg' };
    expect(Shop.fromMap(without(shopDoc(), 'image')).image).toBe(undefined);
    expect(Shop.fromMap(shopDoc({ image })).image).toBe(image);
    const shop = Shop.fromMap(shopDoc({ rating: 4, location: new GeoPoint(12.5, 77.25) }));
    expect([shop.rating, shop.latitude, shop.longitude]).toEqual([4, 12.5, 77.25]);
    expect(shop.copyWith({ rating: shop.rating }).rating).toBe(4);
    expect(Shop.fromMap(shopDoc({ rating: 4.5 })).rating).toBe(4.5);
  });

  it.each([
    ['a timestamp', Timestamp.fromMillis(1), /got a timestamp/],
    ['a geo point', new GeoPoint(1, 2), /got a geo point/],
    ['a map with a latitude', { latitude: 1, longitude: 2 }, /got a map/],
  ])('names %s found where a text should be', (_what, wrong, named) => {
    expect(() => Hotspot.fromMap({ hotspotId: 'h1', name: wrong })).toThrow(named);
  });

  it('takes order lines as maps without examining them', () => {
    const items = [{ productId: 'p1', quantity: 2, note: 'extra' }, {}];
    expect(Order.fromMap({ ...storedOrder, items }).items).toEqual(items);
  });
});
