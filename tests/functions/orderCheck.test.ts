// The server's check of new orders, run by the Functions emulator on orders a customer writes
// through the web SDK under the app's rules.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { serverTimestamp, setDoc } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { orderIdAt } from '../../src/models/Order';
import { rawDoc } from '../../src/services/collections';
import { fixedShopId } from '../../src/settings';
import { createAccount, setDocsAsAdmin, storedWhen, uniqueEmail } from '../../src/testing/emulatorAdmin';
import { productDoc, shopDoc } from '../../src/testing/factories';
import { enableOrderCheck } from '../../src/testing/orderCheck';
import { useTestProject } from '../../src/testing/testProject';

let t: Awaited<ReturnType<typeof useTestProject>>;
let uid: string;
/**
 * Counted up for each order, so two placed within the same millisecond still get different ids.
 */
let nextMillis = Date.now();
/**
 * Used only by the test of pending orders: the verified orders of other tests stay pending in the
 * first shop and would upset its count.
 */
const secondShop = 'SecondShop0000000001';

/**
 * Stored in the user document and compared with the order's delivery later. The orders written
 * here don't carry these fields, so the server has to fetch them.
 */
const contact = {
  username: 'Asha Rao',
  phone: '9845012345',
  userAddress: '2 Hill Road, Gokulam',
  city: 'Mysuru',
  pincode: '570002',
};

beforeAll(async () => {
  t = await useTestProject('order-check');
  await enableOrderCheck(t.projectId);
  const account = await createAccount({ email: uniqueEmail('order-check'), password: 'secret123' });
  uid = account.uid;
  // Shops, products and the customer's user document must be stored before the first order,
  // because the check reads its prices and contact from the database.
  await setDocsAsAdmin(t.projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    [`shops/${secondShop}`, shopDoc({ shopId: secondShop })],
    // on sale: 279 instead of 320
    [
      'products/mango',
      productDoc('mango', { productName: 'Mangoes', fullPrice: '320', salePrice: '279', isSale: true }),
    ],
    ['products/milk', productDoc('milk', { productName: 'Milk', fullPrice: '54', salePrice: '54' })],
    [
      `users/${uid}`,
      {
        uId: uid,
        email: account.email,
        userImg: '',
        userDeviceToken: '',
        country: '',
        street: '',
        isShop: false,
        isActive: true,
        createdOn: new Date('2025-11-03T10:00:00Z'),
        aov: '',
        MobjectId: '',
        ...contact,
      },
    ],
  ]);
  // The orders are written through the web SDK, so the customer named on them has to be signed in
  // first.
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
});

/** Writes an order as a client would, and waits (on the store, not the clock) for the verdict. */
async function placeAndAwaitVerdict(items: unknown[], totalPrice: number, shopId = fixedShopId) {
  // Items are typed as unknown so that malformed lines can be sent as well.
  const orderId = orderIdAt(nextMillis++);
  await setDoc(rawDoc(t.db, 'orders', orderId), {
    customerId: uid,
    shopId,
    items,
    totalPrice,
    orderStatus: 'pending',
    timestamp: serverTimestamp(),
    orderId,
  });
  // Returns the first stored state that has a `check` field. The tests read status, reasons and
  // totals from that same state, so the server has to write them together with the verdict.
  return storedWhen(t.projectId, `orders/${orderId}`, (order) => order.check !== undefined, 'verdict');
}

const text = (v: unknown) => (v as { stringValue?: string }).stringValue;
/**
 * Firestore's JSON form gives whole numbers as strings under integerValue and others as numbers
 * under doubleValue. With neither present the result is NaN, which fails the comparison.
 */
const num = (v: unknown) => {
  const n = v as { integerValue?: string; doubleValue?: number };
  return Number(n.doubleValue ?? n.integerValue);
};

describe('the order check', () => {
  it('verifies a fair order with the catalogue total and the customer contact', async () => {
    // Mangoes count at their sale price: 2 × 279 + 54 = 612. At the full price of 320 it would be
    // 694.
    const stored = await placeAndAwaitVerdict(
      [
        { productId: 'mango', quantity: 2 },
        { productId: 'milk', quantity: 1 },
      ],
      612,
    );
    expect(text(stored.check)).toBe('verified');
    expect(num(stored.checkedTotal)).toBe(612);
    expect(text(stored.orderStatus)).toBe('pending');
    // This is how the JSON form writes an empty array: the values key is left out.
    expect(stored.checkReasons).toEqual({ arrayValue: {} });
    // Two fields change their names on the way: username becomes name and userAddress becomes
    // address.
    expect(stored.delivery).toEqual({
      mapValue: {
        fields: {
          name: { stringValue: contact.username },
          phone: { stringValue: contact.phone },
          address: { stringValue: contact.userAddress },
          city: { stringValue: contact.city },
          pincode: { stringValue: contact.pincode },
        },
      },
    });
    const lines = (
      stored.checkedLines as {
        arrayValue: { values: Array<{ mapValue: { fields: Record<string, unknown> } }> };
      }
    ).arrayValue.values.map((v) => v.mapValue.fields);
    // The line prices, 558 and 54, add up to the checked total of 612.
    expect(
      lines.map((l) => [text(l.productName), num(l.quantity), num(l.unitPrice), num(l.linePrice)]),
    ).toEqual([
      ['Mangoes', 2, 279, 558],
      ['Milk', 1, 54, 54],
    ]);
    expect(stored.checkedAt).toHaveProperty('timestampValue');
  });

  // Each row holds a name, the items, the written total and the reason expected. Where it can be,
  // the total is right for the items, as in 100 × 54 = 5400 or 1.5 × 54 = 81, so that the quantity
  // alone is at fault. The 640 is 2 × 320, the price without the sale.
  it.each([
    [
      'a forged total',
      [{ productId: 'mango', quantity: 1000 }],
      0.01,
      /quantity 1000 is not a whole number from 1 to 99/,
    ],
    [
      'a total far below the catalogue',
      [{ productId: 'mango', quantity: 2 }],
      0.01,
      /written total 0.01 differs from the catalogue's total 558.00/,
    ],
    [
      'a price changed after adding',
      [{ productId: 'mango', quantity: 2 }],
      640,
      /written total 640 differs from the catalogue's total 558.00/,
    ],
    ['an unknown product', [{ productId: 'caviar', quantity: 1 }], 10, /"caviar" is not in the catalogue/],
    [
      'a fractional quantity',
      [{ productId: 'milk', quantity: 1.5 }],
      81,
      /quantity 1.5 is not a whole number/,
    ],
    ['a negative quantity', [{ productId: 'milk', quantity: -5 }], 0, /quantity -5 is not a whole number/],
    [
      'a quantity of 100',
      [{ productId: 'milk', quantity: 100 }],
      5400,
      /quantity 100 is not a whole number from 1 to 99/,
    ],
    [
      'a huge quantity',
      [{ productId: 'milk', quantity: 1e12 }],
      54,
      /quantity 1000000000000 is not a whole number/,
    ],
    ['an extra line key', [{ productId: 'milk', quantity: 1, price: 1 }], 54, /unknown keys \(price\)/],
    ['a line that is no map', ['milk'], 54, /line 1 is not a product and a quantity/],
    ['a reserved product id', [{ productId: '__x__', quantity: 1 }], 54, /"__x__" cannot be a product id/],
    ['the product id ".."', [{ productId: '..', quantity: 1 }], 54, /".." cannot be a product id/],
    ['a product id with a slash', [{ productId: 'a/b', quantity: 1 }], 54, /"a\/b" cannot be a product id/],
    [
      'a reserved id beside a fair line',
      [
        { productId: 'milk', quantity: 1 },
        { productId: '__name__', quantity: 1 },
      ],
      108,
      /line 2: "__name__" cannot be a product id/,
    ],
  ])('refuses %s and rejects the order with the reason', async (_what, items, total, reason) => {
    const stored = await placeAndAwaitVerdict(items, total);
    expect(text(stored.check)).toBe('refused');
    expect(text(stored.orderStatus)).toBe('rejected');
    // The patterns match a part of the reason, as one order can have several things wrong with it.
    expect(text(stored.statusReason)).toMatch(reason);
    expect(stored.statusChangedAt).toHaveProperty('timestampValue');
  });
});

describe('the order check in whole paise', () => {
  // Runs after the outer beforeAll, which sets the project used here.
  beforeAll(async () => {
    await setDocsAsAdmin(t.projectId, [
      ['products/pen', productDoc('pen', { productName: 'Pen', fullPrice: '33.33' })],
      ['products/clip', productDoc('clip', { productName: 'Clip', fullPrice: '0.01' })],
      ['products/odd', productDoc('odd', { fullPrice: '20', salePrice: '12.505', isSale: true })],
    ]);
  });

  // In paise this is 3 × 3,333 + 1 = 10,000, with no rounding on the way.
  it('totals 3 × Rs 33.33 + 1 × Rs 0.01 as Rs 100 exactly', async () => {
    const stored = await placeAndAwaitVerdict(
      [
        { productId: 'pen', quantity: 3 },
        { productId: 'clip', quantity: 1 },
      ],
      100,
    );
    expect(text(stored.check)).toBe('verified');
    expect(num(stored.checkedTotal)).toBe(100);
  });

  it('refuses a product whose sale price has more than two decimals', async () => {
    // The written total equals the sale price, so a mismatch can't be the cause: 12.505 is 1,250.5
    // paise, which is no whole number.
    const stored = await placeAndAwaitVerdict([{ productId: 'odd', quantity: 1 }], 12.505);
    expect(text(stored.check)).toBe('refused');
    expect(text(stored.statusReason)).toMatch(/"odd" has no valid price/);
  });
});

describe('orders the check refuses for their size or number', () => {
  it('refuses an order of 100 lines with 9,000-character ids with a small verdict', async () => {
    // Each id begins with its index, so all 100 differ. Together they take about 900,000 bytes,
    // not far below Firestore's limit of 1 MiB for a document, so a verdict that repeated them in
    // full couldn't be stored beside them.
    const items = Array.from({ length: 100 }, (_, i) => ({
      productId: `${i}`.padEnd(9000, 'x'),
      quantity: 1,
    }));
    const stored = await placeAndAwaitVerdict(items, 54);
    expect(text(stored.check)).toBe('refused');
    expect(text(stored.orderStatus)).toBe('rejected');
    const reasons = (stored.checkReasons as { arrayValue: { values: unknown[] } }).arrayValue.values.map(
      text,
    );
    // Twenty reasons and one closing line that counts the rest, 100 − 20 = 80.
    expect(reasons.length).toBeLessThanOrEqual(21);
    // The id is cut short and its length given instead, which keeps each reason small.
    expect(reasons[0]).toMatch(/line 1: "0x+… \(9000 characters\)" cannot be a product id/);
    expect(reasons.at(-1)).toBe('and 80 more');
    // The shopper gets one plain sentence, while the details by line stay in checkReasons.
    expect(text(stored.shopperReason)).toBe(
      'Your order could not be read. Please place it again from your cart.',
    );
  });

  it('takes 5 pending orders of one customer in one shop and refuses the 6th', async () => {
    const verdicts: string[] = [];
    // Each order waits for its verdict before the next is placed, so the check meets a known
    // number of pending ones: 0 for the first, 5 for the sixth.
    for (let i = 0; i < 6; i++) {
      const stored = await placeAndAwaitVerdict([{ productId: 'milk', quantity: 1 }], 54, secondShop);
      verdicts.push(`${text(stored.check)} ${text(stored.orderStatus)}`);
      // Index 5 is the sixth order, the first one over the limit.
      if (i === 5) {
        expect(text(stored.statusReason)).toMatch(/already has 5 pending orders in this shop; at most 5/);
        expect(text(stored.shopperReason)).toMatch(/^You already have 5 orders waiting for this shop/);
      }
    }
    // The refusal touches only the sixth order; the five before it had passed and were left
    // pending.
    expect(verdicts).toEqual([...Array(5).fill('verified pending'), 'refused rejected']);
  });
});
