/*
 * Drives the cart controller against the Auth and Firestore emulators, signed in as one customer,
 * while admin helpers seed and inspect documents. The account, project and seeded products are
 * shared, so the placement tests take separate clock offsets to keep their order ids apart. No
 * test calls onInit, so each cart starts empty and without a pending placement, whatever an
 * earlier test kept on the device.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, query, Timestamp, where } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixedShopId } from '../settings';
import {
  createAccount,
  deleteDocAsAdmin,
  getDocAsAdmin,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../testing/emulatorAdmin';
import { makeProduct, orderDoc, productDoc, shopDoc } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { CartController } from './CartController';

let t: Awaited<ReturnType<typeof useTestProject>>;
let customerUid: string;

beforeAll(async () => {
  t = await useTestProject('cart');
  // These prices must match the ones filledCart adds: placeOrder reads the products again, and a
  // difference would end in "changed" instead of an order.
  await setDocsAsAdmin(t.projectId, [
    [`shops/${fixedShopId}`, shopDoc()],
    ['products/a', productDoc('a', { fullPrice: '12.50' })],
    ['products/b', productDoc('b', { fullPrice: '0.99' })],
  ]);
  const account = await createAccount({ email: uniqueEmail('cart'), password: 'secret123' });
  customerUid = account.uid;
  // placeOrder takes the customer id from the auth client's current user, so the sign-in has to
  // finish before the first placement.
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reduces the cart to id and quantity pairs, so one comparison covers which lines exist, their
 * order and their quantities.
 */
const lines = (cart: CartController) => cart.cartItems.map((l) => [l.product.productId, l.quantity]);
/**
 * The clock stands still at the given millisecond, which makes the order id predictable:
 * placeOrder builds it from this time when no earlier placement is pending.
 */
const cartAt = (ms: number) => new CartController(t.db, t.auth, () => ms);

/**
 * Gives 2 of a and 3 of b, so 2 × 1250 + 3 × 99 = 2797 paise. The later adds name no price, which
 * does not matter: a repeated add raises the quantity and keeps the first record.
 */
function filledCart(ms: number): CartController {
  const cart = cartAt(ms);
  cart.addToCart(makeProduct('a', { fullPrice: '12.50' }));
  cart.addToCart(makeProduct('b', { fullPrice: '0.99' }));
  cart.addToCart(makeProduct('a'));
  cart.addToCart(makeProduct('b'));
  cart.addToCart(makeProduct('b'));
  return cart;
}

describe('CartController lines', () => {
  it('merges adds of one product and keeps the order of first adding', () => {
    const cart = cartAt(0);
    const a = makeProduct('a');
    cart.addToCart(a);
    cart.addToCart(makeProduct('b'));
    cart.addToCart(makeProduct('a', { productName: 'newer record' }));
    expect(lines(cart)).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    // Checks identity, not equality: the line must still hold the very object added first, not the
    // newer record with the same id.
    expect(cart.cartItems[0].product).toBe(a);
  });

  it.each([
    [
      'sets the quantity in place',
      'a',
      5,
      [
        ['a', 5],
        ['b', 1],
        ['c', 1],
      ],
    ],
    [
      'removes the line at 0',
      'b',
      0,
      [
        ['a', 2],
        ['c', 1],
      ],
    ],
    [
      'removes the line below 0',
      'a',
      -1,
      [
        ['b', 1],
        ['c', 1],
      ],
    ],
    [
      'changes nothing for an id not in the cart',
      'zzz',
      3,
      [
        ['a', 2],
        ['b', 1],
        ['c', 1],
      ],
    ],
  ])('updateQuantity %s', (_what, id, quantity, expected) => {
    const cart = cartAt(0);
    // Each case starts from a 2, b 1, c 1, with a's second add arriving after b.
    for (const p of ['a', 'b', 'a', 'c']) cart.addToCart(makeProduct(p));
    cart.updateQuantity(id, quantity);
    expect(lines(cart)).toEqual(expected);
  });

  it('totals quantity × price and clears', async () => {
    const cart = filledCart(0);
    expect(cart.total).toBe(2797);
    await cart.clearCart();
    expect(cart.cartItems).toEqual([]);
    expect(cart.total).toBe(0);
  });
});

describe('CartController.placeOrder', () => {
  // The store takes only ids near its own clock.
  const base = Date.now();
  // The offsets lie at least 100 ms apart between tests that write, so a placement that steps up
  // to 50 ms past a taken id stays clear of the next test's range.
  const at = (offsetMs: number) => base + offsetMs;

  it('writes a pending order of the fixed shop under "ORDER_" and the milliseconds, then empties the cart', async () => {
    const cart = filledCart(at(123));
    const id = `ORDER_${at(123)}`;
    // The exact match also rules out `found: true`, which would mean an earlier order was picked
    // up rather than a new one written.
    expect(await cart.placeOrder()).toEqual({ kind: 'ok', orderId: id });
    expect(cart.cartItems).toEqual([]);

    const raw = await getDocAsAdmin(t.projectId, `orders/${id}`);
    // Comparing the whole key set catches an extra field as well as a missing one.
    expect(Object.keys(raw ?? {}).sort()).toEqual(
      ['customerId', 'items', 'orderId', 'orderStatus', 'shopId', 'timestamp', 'totalPrice'].sort(),
    );
    // The admin read returns Firestore's typed values, so this pins both the amount, 2797 paise as
    // 27.97 rupees, and its storage as a double.
    expect(raw?.totalPrice).toEqual({ doubleValue: 27.97 });
    const stored = (await getDoc(doc(t.db, 'orders', id))).data();
    expect(stored).toMatchObject({
      orderId: id,
      customerId: customerUid,
      shopId: fixedShopId,
      orderStatus: 'pending',
      items: [
        { productId: 'a', quantity: 2 },
        { productId: 'b', quantity: 3 },
      ],
    });
    expect(stored?.timestamp).toBeInstanceOf(Timestamp);
  });

  it('stores two different placements of one millisecond, the second a small step later', async () => {
    const first = filledCart(at(500));
    const second = cartAt(at(500));
    second.addToCart(makeProduct('a', { fullPrice: '12.50' }));
    // Both placements start before either finishes, and which one gets the unshifted id is open,
    // so the checks below look ids up by value and not by position.
    const outcomes = await Promise.all([first.placeOrder(), second.placeOrder()]);
    const ids = outcomes.map((o) => (o.kind === 'ok' ? o.orderId : o.kind));
    expect(ids).toContain(`ORDER_${at(500)}`);
    // Cutting six characters drops "ORDER_" and leaves the milliseconds.
    const other = Number(ids.find((id) => id !== `ORDER_${at(500)}`)?.slice(6));
    expect(other - at(500)).toBeGreaterThanOrEqual(1);
    expect(other - at(500)).toBeLessThanOrEqual(50);
  });

  it('owns its in-flight state: a second placement while one runs starts nothing', async () => {
    const cart = filledCart(at(300));
    expect(cart.isPlacing).toBe(false);
    const first = cart.placeOrder();
    // Readable without awaiting because placeOrder sets the flag before its first await; the same
    // flag turns the second call away as busy.
    expect(cart.isPlacing).toBe(true);
    expect(await cart.placeOrder()).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'ok', orderId: `ORDER_${at(300)}` });
    expect(cart.isPlacing).toBe(false);
    expect(await getDocAsAdmin(t.projectId, `orders/ORDER_${at(301)}`)).toBeUndefined();
  });

  it("passes over an id taken by another customer's order by a small step", async () => {
    // The factory's default customer differs from the signed-in one, so this order cannot count as
    // the cart's own.
    await setDocAsAdmin(t.projectId, `orders/ORDER_${at(700)}`, orderDoc(`ORDER_${at(700)}`));
    const outcome = await filledCart(at(700)).placeOrder();
    expect(outcome.kind).toBe('ok');
    const landed = Number((outcome as { orderId: string }).orderId.slice(6));
    expect(landed - at(700)).toBeGreaterThanOrEqual(1);
    expect(landed - at(700)).toBeLessThanOrEqual(50);
    expect((await getDocAsAdmin(t.projectId, `orders/ORDER_${at(700)}`))?.customerId).toEqual({
      stringValue: 'customer-uid',
    });
  });

  it('crosses 1,000 ids taken ahead of it by another account within a few tries', async () => {
    // Far from the other offsets, because the seeded orders fill first to first + 999; the
    // earliest free id is therefore first + 1000.
    const first = at(20_000);
    await setDocsAsAdmin(
      t.projectId,
      Array.from({ length: 1000 }, (_, i): [string, Record<string, unknown>] => [
        `orders/ORDER_${first + i}`,
        orderDoc(`ORDER_${first + i}`, { customerId: 'squatter' }),
      ]),
    );
    const outcome = await filledCart(first).placeOrder();
    expect(outcome.kind).toBe('ok');
    expect(Number((outcome as { orderId: string }).orderId.slice(6))).toBeGreaterThanOrEqual(first + 1000);
  });

  it('finds its own order when an earlier attempt landed, and writes no second one', async () => {
    // What a lost answer leaves: the order is stored, the client never heard so.
    const id = `ORDER_${at(800)}`;
    await setDocAsAdmin(t.projectId, `orders/${id}`, {
      ...orderDoc(id, { customerId: customerUid, totalPrice: 27.97 }),
      items: [
        { productId: 'a', quantity: 2 },
        { productId: 'b', quantity: 3 },
      ],
    });
    // A new controller has nothing pending, so placeOrder skips its own lookup and goes on to the
    // writer, which must come back with the existing id.
    const cart = filledCart(at(800));
    expect(await cart.placeOrder()).toEqual({ kind: 'ok', orderId: id });
    expect(cart.cartItems).toEqual([]);
    const mine = await getDocs(query(collection(t.db, 'orders'), where('customerId', '==', customerUid)));
    // The customer has orders from other tests too; the window of 800 to 860 takes in this id and
    // any small step past it, but not theirs.
    expect(
      mine.docs.filter((d) => Number(d.id.slice(6)) >= at(800) && Number(d.id.slice(6)) <= at(860)),
    ).toHaveLength(1);
  });

  it('writes nothing when a price changed or a product is gone, and shows the new state to confirm', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['products/c', productDoc('c', { productName: 'Mangoes', fullPrice: '150' })],
      ['products/d', productDoc('d', { productName: 'Gone soon' })],
    ]);
    const cart = cartAt(at(900));
    cart.addToCart(makeProduct('c', { productName: 'Mangoes', fullPrice: '125' }));
    cart.addToCart(makeProduct('c'));
    cart.addToCart(makeProduct('d', { productName: 'Gone soon' }));
    // 2 × 12500 for c leaves 5000 for d. After the refresh c alone makes 2 × 15000, again 30000,
    // so the equal total further down proves nothing by itself; the changes and the lines do.
    expect(cart.total).toBe(30000);
    // Deleted only after it was added, so the cart still holds a line whose product the fresh read
    // cannot find.
    await deleteDocAsAdmin(t.projectId, 'products/d');

    const outcome = await cart.placeOrder();
    expect(outcome).toEqual({
      kind: 'changed',
      changes: [
        'The price of "Mangoes" is now Rs 150.00 (was Rs 125.00).',
        '"Gone soon" is no longer sold and was removed.',
      ],
    });
    expect(lines(cart)).toEqual([['c', 2]]);
    expect(cart.total).toBe(30000);
    expect(await getDocAsAdmin(t.projectId, `orders/ORDER_${at(900)}`)).toBeUndefined();

    // confirmed again: the order carries the new price
    expect(await cart.placeOrder()).toMatchObject({ kind: 'ok' });
  });

  it.each([
    ['a price that is not a number', 'abc', true, /Error placing order: .*price.*"abc"/],
    ['no signed-in user', '12.50', false, /Error placing order: .*sign/i],
  ])('fails with %s: logs, writes nothing and keeps the cart', async (_what, price, signedIn, logLine) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Signing out clears the current user, so the session is held here and put back in the finally
    // block, even when an assertion fails, for whatever runs next.
    const saved = t.auth.currentUser;
    if (!signedIn) await signOut(t.auth);
    // The stored price equals the cart's, so the recheck sees no change and the placement gets as
    // far as the undefined total. Without a user it stops earlier, before any product is read.
    await setDocAsAdmin(t.projectId, 'products/e', productDoc('e', { fullPrice: price }));
    try {
      const cart = cartAt(at(1000));
      cart.addToCart(makeProduct('e', { fullPrice: price }));
      const outcome = await cart.placeOrder();
      expect(outcome.kind).toBe('failed');
      // Matching the whole list requires exactly one logged error, not just one that fits the
      // pattern.
      expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(logLine)]);
      expect(lines(cart)).toEqual([['e', 1]]);
      expect(await getDocAsAdmin(t.projectId, `orders/ORDER_${at(1000)}`)).toBeUndefined();
    } finally {
      if (saved) await t.auth.updateCurrentUser(saved);
    }
  });
});
