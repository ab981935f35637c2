import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, query, Timestamp, where } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CategoriesModel } from '../models/CategoriesModel';
import { Hotspot } from '../models/Hotspot';
import { Order } from '../models/Order';
import { ProductModel } from '../models/ProductModel';
import { rupeesFromPaise } from '../models/paise';
import { unitPaise } from '../models/pricing';
import { Shop } from '../models/Shop';
import { shopMerchantPath } from '../models/shopMerchants';
import { UserModel } from '../models/UserModel';
import { fixedShopId } from '../settings';
import { getDocAsAdmin } from '../testing/emulatorAdmin';
import { useTestProject } from '../testing/testProject';
import { demoAccounts, demoDocuments, demoUserDocument, seedDemo, seedDemoAccounts } from './demoSeed';

let t: Awaited<ReturnType<typeof useTestProject>>;
let accounts: Awaited<ReturnType<typeof seedDemoAccounts>>;

beforeAll(async () => {
  t = await useTestProject('demo-seed');
  accounts = await seedDemoAccounts(t.projectId);
  await seedDemo(t.projectId, { customerUid: accounts.customer.uid });
});

afterEach(async () => {
  await signOut(t.auth);
});

const publicFile = (path: string) => existsSync(join(import.meta.dirname, '../../public', path));

async function all(name: string) {
  return (await getDocs(collection(t.db, name))).docs.map((d) => d.data());
}

describe('the demo catalogue', () => {
  it('has the fixed shop, readable by the shop reader, with a whole-number rating and its picture', async () => {
    const snap = await getDoc(doc(t.db, 'shops', fixedShopId));
    const shop = Shop.fromMap(snap.data()!);
    expect(shop.shopId).toBe(fixedShopId);
    expect(Number.isInteger(shop.rating)).toBe(true);
    expect(shop.latitude).toBeCloseTo(12.31, 1);
    expect(publicFile(String(shop.image))).toBe(true);
  });

  it('has at least 6 categories and 24 products, every category stocked and several on sale', async () => {
    const categories = (await all('categories')).map((c) => CategoriesModel.fromFields(c));
    const products = (await all('products')).map((d) => ProductModel.fromFields(d));
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(products.length).toBeGreaterThanOrEqual(24);
    for (const c of categories) {
      const stocked = products.filter((d) => d.categoryId === c.categoryId);
      expect(stocked.length, c.categoryName).toBeGreaterThan(0);
      expect(stocked.every((d) => d.categoryName === c.categoryName)).toBe(true);
    }
    expect(products.filter((d) => d.isSale).length).toBeGreaterThanOrEqual(5);
    const sale = await getDocs(query(collection(t.db, 'products'), where('isSale', '==', true)));
    expect(sale.size).toBe(products.filter((d) => d.isSale).length);
  });

  it('keeps prices as decimal texts, sale prices below full prices, and ids equal to document ids', async () => {
    const snaps = (await getDocs(collection(t.db, 'products'))).docs;
    for (const snap of snaps) {
      const product = ProductModel.fromMap(snap.data());
      expect(product.productId).toBe(snap.id);
      expect(product.fullPrice).toMatch(/^\d+(\.\d+)?$/);
      expect(product.salePrice).toMatch(/^\d+(\.\d+)?$/);
      const [full, sale] = [Number(product.fullPrice), Number(product.salePrice)];
      expect(product.isSale ? sale < full : sale === full, product.productId).toBe(true);
    }
  });

  it('serves every picture it names from the app itself', async () => {
    const pictures = [
      ...(await all('products')).flatMap((d) => d.productImages as string[]),
      ...(await all('categories')).map((c) => c.categoryImg as string),
      ...(await all('124507_offers')).map((o) => o.ImgUrl as string),
    ];
    expect(pictures.length).toBeGreaterThan(30);
    expect(pictures.filter((path) => !path.startsWith('/assets/demo/') || !publicFile(path))).toEqual([]);
  });

  it('has 3 offer banners and 2 hotspots in their layouts', async () => {
    const offers = await all('124507_offers');
    expect(offers).toHaveLength(3);
    expect(offers.every((o) => Object.keys(o).join() === 'ImgUrl' && typeof o.ImgUrl === 'string')).toBe(
      true,
    );
    const hotspots = (await all('hotspots')).map((h) => Hotspot.fromMap(h));
    expect(hotspots.map((h) => h.name).sort()).toEqual(['Chamundi Hill Road', 'Devaraja Market']);
  });
});

describe('the demo accounts', () => {
  it.each([
    ['customer', false],
    ['merchant', true],
  ] as const)('the %s signs in verified and its user document says "isShop" %s', async (kind, isShop) => {
    const account = demoAccounts[kind];
    const credential = await signInWithEmailAndPassword(t.auth, account.email, account.password);
    expect(credential.user.emailVerified).toBe(true);
    const found = await getDocs(query(collection(t.db, 'users'), where('uId', '==', credential.user.uid)));
    expect(found.docs[0].get('isShop')).toBe(isShop);
    expect(found.docs[0].get('createdOn')).toBeInstanceOf(Timestamp);
    // a sign-up's keys, and the pincode of the customer's address, which checkout fills in
    const keys = Object.keys(new UserModel(demoUserDocument(account) as never).toMap());
    expect(Object.keys(found.docs[0].data()).sort()).toEqual(
      [...new Set([...keys, ...Object.keys(account.address ?? {})])].sort(),
    );
  });

  it('writes the user document keys in the order of a sign-up', () => {
    const doc = demoUserDocument(demoAccounts.merchant);
    expect(Object.keys(doc)).toEqual(Object.keys(new UserModel(doc as never).toMap()));
    expect(Object.keys(doc)).toHaveLength(15);
  });

  it("lists the merchant, and only the merchant, among the shop's approved merchants", async () => {
    const listed = await getDocAsAdmin(t.projectId, shopMerchantPath(fixedShopId, accounts.merchant.uid));
    expect(listed?.email).toEqual({ stringValue: demoAccounts.merchant.email });
    expect(
      await getDocAsAdmin(t.projectId, shopMerchantPath(fixedShopId, accounts.customer.uid)),
    ).toBeUndefined();
  });

  it('keeps existing accounts when seeded again', async () => {
    const again = await seedDemoAccounts(t.projectId);
    expect(again.customer.uid).toBe(accounts.customer.uid);
    expect(again.merchant.uid).toBe(accounts.merchant.uid);
  });
});

describe('the demo orders', () => {
  it('are pending orders of the fixed shop by the demo customer, listed for the merchant', async () => {
    const merchant = demoAccounts.merchant;
    await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
    const snaps = await getDocs(
      query(
        collection(t.db, 'orders'),
        where('shopId', '==', fixedShopId),
        where('orderStatus', '==', 'pending'),
      ),
    );
    const orders = snaps.docs.map((d) => Order.fromMap(d.data()));
    expect(orders.length).toBeGreaterThanOrEqual(2);
    for (const [i, order] of orders.entries()) {
      expect(order.orderId).toBe(snaps.docs[i].id);
      expect(order.orderId).toMatch(/^ORDER_\d{13}$/);
      expect(order.customerId).toBe(accounts.customer.uid);
      expect(Object.keys(snaps.docs[i].data())).toHaveLength(7);
    }
  });

  it('are placed minutes before each seeding, under the same ids every time', () => {
    const orders = (now: number) =>
      demoDocuments('someone', now)
        .filter(([path]) => path.startsWith('orders/'))
        .map(([path, data]) => [path, (data.timestamp as Timestamp).toMillis() - now] as const);
    const seededNow = orders(Date.UTC(2027, 0, 4, 12));
    const seededLater = orders(Date.UTC(2027, 5, 30, 3));
    expect(seededLater.map(([path]) => path)).toEqual(seededNow.map(([path]) => path));
    expect(seededNow.map(([path]) => path)).toEqual([
      'orders/ORDER_1765507445123',
      'orders/ORDER_1765510367518',
      'orders/ORDER_1765516279904',
    ]);
    for (const [, ago] of [...seededNow, ...seededLater]) {
      expect(ago).toBeLessThan(0);
      expect(ago).toBeGreaterThan(-3_600_000);
    }
    expect(seededLater.map(([, ago]) => ago)).toEqual(seededNow.map(([, ago]) => ago));
  });

  it("total the products' unit prices times quantities, stored as doubles", async () => {
    const prices = new Map(
      (await all('products')).map((d) => [
        d.productId,
        unitPaise({ isSale: d.isSale, salePrice: d.salePrice, fullPrice: d.fullPrice })!,
      ]),
    );
    await signInWithEmailAndPassword(t.auth, demoAccounts.merchant.email, demoAccounts.merchant.password);
    const orders = await getDocs(query(collection(t.db, 'orders'), where('shopId', '==', fixedShopId)));
    for (const snap of orders.docs) {
      const items = snap.get('items') as Array<{ productId: string; quantity: number }>;
      const expected = rupeesFromPaise(
        items.reduce((sum, line) => sum + prices.get(line.productId)! * line.quantity, 0),
      );
      expect(snap.get('totalPrice')).toBe(expected);
      const stored = await getDocAsAdmin(t.projectId, `orders/${snap.id}`);
      expect(stored?.totalPrice).toEqual({ doubleValue: expected });
    }
  });
});
