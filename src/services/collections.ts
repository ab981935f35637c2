import {
  type CollectionReference,
  collection,
  type DocumentData,
  type DocumentReference,
  doc,
  type Firestore,
  type FirestoreDataConverter,
} from 'firebase/firestore';
import { Hotspot } from '../models/Hotspot';
import { Order } from '../models/Order';
import { ProductModel } from '../models/ProductModel';
import { RecordReadError } from '../models/readingRule';
import { Shop } from '../models/Shop';
import type { UserModel } from '../models/UserModel';

/** The store's collections; no other module names them. */
export const collectionNames = {
  users: 'users',
  products: 'products',
  categories: 'categories',
  shops: 'shops',
  hotspots: 'hotspots',
  offers: '124507_offers',
  orders: 'orders',
} as const;

export type CollectionName = keyof typeof collectionNames;

/** A document's path for the emulators' admin writes, e.g. `docPath('shops', id)`. */
export function docPath(name: CollectionName, id: string): string {
  return `${collectionNames[name]}/${id}`;
}

/** A collection as the store holds it, for reads that take what they can from a document. */
export function rawCollection(db: Firestore, name: CollectionName): CollectionReference {
  return collection(db, collectionNames[name]);
}

/** One document as the store holds it. */
export function rawDoc(db: Firestore, name: CollectionName, id: string): DocumentReference {
  return doc(db, collectionNames[name], id);
}

/**
 * A converter over a record's `fromMap`/`toMap`. A document that breaks the reading rule fails
 * its read with the document named; a direction the app never uses fails loudly.
 */
export function recordConverter<T>(
  label: string,
  ways: { read?: (map: DocumentData) => T; write?: (record: T) => DocumentData },
): FirestoreDataConverter<T, DocumentData> {
  return {
    toFirestore(record) {
      if (!ways.write) throw new Error(`The app does not write ${label} records.`);
      return ways.write(record as T);
    },
    fromFirestore(snapshot, options) {
      if (!ways.read) throw new Error(`The app does not read ${label} records.`);
      return readRecord(label, ways.read, snapshot.id, snapshot.data(options));
    },
  };
}

/** Reads one document's fields as a record; a broken one fails naming the document. */
function readRecord<T>(label: string, read: (map: DocumentData) => T, id: string, map: DocumentData): T {
  try {
    return read(map);
  } catch (error) {
    throw new RecordReadError(`${label} ${id}: ${error instanceof Error ? error.message : error}`);
  }
}

/** A product document read outside the SDK's converters (e.g. from Firestore Lite). */
export const readProductDoc = (id: string, map: DocumentData): ProductModel =>
  readRecord('product', ProductModel.fromMap, id, map);
/** A shop document read outside the SDK's converters. */
export const readShopDoc = (id: string, map: DocumentData): Shop => readRecord('shop', Shop.fromMap, id, map);

const converters = {
  products: recordConverter<ProductModel>('product', { read: ProductModel.fromMap }),
  shops: recordConverter<Shop>('shop', { read: Shop.fromMap }),
  hotspots: recordConverter<Hotspot>('hotspot', { read: Hotspot.fromMap }),
  orders: recordConverter<Order>('order', { read: Order.fromMap, write: (order) => order.toMap() }),
  users: recordConverter<UserModel>('user', { write: (user) => ({ ...user.toMap() }) }),
};

export const productsRef = (db: Firestore) =>
  rawCollection(db, 'products').withConverter(converters.products);
export const shopDoc = (db: Firestore, shopId: string) =>
  rawDoc(db, 'shops', shopId).withConverter(converters.shops);
export const hotspotsRef = (db: Firestore) =>
  rawCollection(db, 'hotspots').withConverter(converters.hotspots);
export const ordersRef = (db: Firestore) => rawCollection(db, 'orders').withConverter(converters.orders);
export const orderDoc = (db: Firestore, orderId: string) =>
  rawDoc(db, 'orders', orderId).withConverter(converters.orders);
/** A user document to write a record to; reads of user documents are raw (the app reads only some keys). */
export const userDoc = (db: Firestore, uid: string) =>
  rawDoc(db, 'users', uid).withConverter(converters.users);
