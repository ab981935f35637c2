/*
 * Checks how an order is turned into a document and read back. Most tests work on plain maps in
 * memory; the last one sends an order through the emulator's Firestore as a signed-in customer,
 * which shows that the server-timestamp value comes back as a real `Timestamp`.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, type FieldValue, getDoc, serverTimestamp, setDoc, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { createAccount, setDocAsAdmin, uniqueEmail } from '../testing/emulatorAdmin';
import { makeProduct, shopDoc } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { CartItem } from './CartItem';
import { Order, orderIdAt } from './Order';

/**
 * The total is simply given: `Order` stores it and does not add up the lines.
 */
const order = (customerId: string, orderId = 'ORDER_1700000000123') =>
  new Order({
    orderId,
    customerId,
    shopId: 'shop-1',
    items: [
      { ...new CartItem(makeProduct('p1'), 2).toMap() },
      { ...new CartItem(makeProduct('p2'), 1).toMap() },
    ],
    totalPrice: 12,
    orderStatus: 'pending',
    timestamp: serverTimestamp(),
  });

describe('Order', () => {
  it('writes seven keys in document order with the server timestamp and two-key lines', () => {
    const map = order('c1').toMap();
    // Comparing the key list as an array also fixes the order, with `orderId` last.
    expect(Object.keys(map)).toEqual([
      'customerId',
      'shopId',
      'items',
      'totalPrice',
      'orderStatus',
      'timestamp',
      'orderId',
    ]);
    // The value is a placeholder the store fills in on write, so it is compared with `isEqual`
    // rather than as a time.
    expect((map.timestamp as FieldValue).isEqual(serverTimestamp())).toBe(true);
    expect(map.items).toEqual([
      { productId: 'p1', quantity: 2 },
      { productId: 'p2', quantity: 1 },
    ]);
    // `toEqual` passes over keys whose value is undefined, so the key names are checked on their
    // own to prove a line has just these two.
    expect((map.items as object[]).map(Object.keys)).toEqual([
      ['productId', 'quantity'],
      ['productId', 'quantity'],
    ]);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'drops direction controls from the name and the address',
      { name: 'Eve\u202eevil', address: '\u20662 Hill Road\u2069', city: 'Mysuru\u200f' },
      { name: 'Eveevil', address: '2 Hill Road', city: 'Mysuru' },
    ],
    [
      'keeps a phone of a country code, spaces and hyphens',
      { phone: ' +91 98450-12345 ' },
      { phone: '+91 98450-12345' },
    ],
    ['drops a phone that is a script', { phone: 'javascript:alert(4)' }, { phone: '' }],
    ['drops a phone stored as "null"', { phone: 'null' }, { phone: '' }],
  ])('reads the delivery contact: %s', (_what, delivery, expected) => {
    // `toMap()` gives the unfilled server-timestamp value, so a real `Timestamp` takes its place,
    // as in a stored document.
    const stored = { ...order('c1').toMap(), timestamp: Timestamp.now(), delivery };
    // A partial match: contact keys a row leaves out, such as `pincode`, read as empty texts and
    // are not compared.
    expect(Order.fromMap(stored).extras.delivery).toMatchObject(expected);
  });

  it('forms the id from the milliseconds without separators', () => {
    expect(orderIdAt(1_700_000_000_123)).toBe('ORDER_1700000000123');
  });

  it('reads back an order the store received, with its timestamp and line maps', async () => {
    const t = await useTestProject('records-order');
    const account = await createAccount({ email: uniqueEmail('order'), password: 'secret123' });
    await signInWithEmailAndPassword(t.auth, account.email, account.password);
    // The order names `shop-1`, so that shop is written first, with admin access; the order itself
    // goes in as the customer.
    await setDocAsAdmin(t.projectId, 'shops/shop-1', shopDoc());
    // The store takes only ids of its own time.
    const id = orderIdAt(Date.now());
    // The same id names the document and fills its `orderId` key.
    await setDoc(doc(t.db, 'orders', id), order(account.uid, id).toMap());

    const read = Order.fromMap((await getDoc(doc(t.db, 'orders', id))).data()!);
    expect(read.timestamp).toBeInstanceOf(Timestamp);
    expect(read).toMatchObject({
      orderId: id,
      customerId: account.uid,
      totalPrice: 12,
      items: [
        { productId: 'p1', quantity: 2 },
        { productId: 'p2', quantity: 1 },
      ],
    });
  });
});
