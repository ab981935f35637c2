import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, query, Timestamp, where } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixedShopId } from '../settings';
import { createAccount, getDocAsAdmin, setDocAsAdmin, uniqueEmail } from '../testing/emulatorAdmin';
import { makeProduct, orderDoc } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { CartController } from './CartController';

let t: Awaited<ReturnType<typeof useTestProject>>;
let customerUid: string;

beforeAll(async () => {
  t = await useTestProject('cart');
  const account = await createAccount({ email: uniqueEmail('cart'), password: 'secret123' });
  customerUid = account.uid;
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
});

afterEach(() => vi.restoreAllMocks());

const lines = (cart: CartController) => cart.cartItems.map((l) => [l.product.productId, l.quantity]);
const cartAt = (ms: number) => new CartController(t.db, t.auth, () => ms);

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
    for (const p of ['a', 'b', 'a', 'c']) cart.addToCart(makeProduct(p));
    cart.updateQuantity(id, quantity);
    expect(lines(cart)).toEqual(expected);
  });

  it('totals quantity × price and clears', async () => {
    const cart = filledCart(0);
    expect(cart.total).toBe(27.97);
    await cart.clearCart();
    expect(cart.cartItems).toEqual([]);
    expect(cart.total).toBe(0);
  });
});

describe('CartController.placeOrder', () => {
  it('writes a pending order of the fixed shop under "ORDER_" and the milliseconds, then empties the cart', async () => {
    const cart = filledCart(1_700_000_000_123);
    expect(await cart.placeOrder()).toEqual({ kind: 'ok', orderId: 'ORDER_1700000000123' });
    expect(cart.cartItems).toEqual([]);

    const raw = await getDocAsAdmin(t.projectId, 'orders/ORDER_1700000000123');
    expect(Object.keys(raw ?? {}).sort()).toEqual(
      ['customerId', 'items', 'orderId', 'orderStatus', 'shopId', 'timestamp', 'totalPrice'].sort(),
    );
    expect(raw?.totalPrice).toEqual({ doubleValue: 27.97 });
    const stored = (await getDoc(doc(t.db, 'orders', 'ORDER_1700000000123'))).data();
    expect(stored).toMatchObject({
      orderId: 'ORDER_1700000000123',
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

  it('stores two placements of one millisecond, the second under the next', async () => {
    const first = filledCart(1_700_000_000_500);
    const second = filledCart(1_700_000_000_500);
    const outcomes = await Promise.all([first.placeOrder(), second.placeOrder()]);
    expect(outcomes.map((o) => (o.kind === 'ok' ? o.orderId : o.kind)).sort()).toEqual([
      'ORDER_1700000000500',
      'ORDER_1700000000501',
    ]);
    const mine = await getDocs(query(collection(t.db, 'orders'), where('customerId', '==', customerUid)));
    expect(mine.docs.map((d) => d.id)).toEqual(
      expect.arrayContaining(['ORDER_1700000000500', 'ORDER_1700000000501']),
    );
  });

  it('owns its in-flight state: a second placement while one runs starts nothing', async () => {
    const cart = filledCart(1_700_000_000_300);
    expect(cart.isPlacing).toBe(false);
    const first = cart.placeOrder();
    expect(cart.isPlacing).toBe(true);
    expect(await cart.placeOrder()).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'ok', orderId: 'ORDER_1700000000300' });
    expect(cart.isPlacing).toBe(false);
    expect(await getDocAsAdmin(t.projectId, 'orders/ORDER_1700000000301')).toBeUndefined();
  });

  it("passes over an id taken by another customer's order", async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_1700000000700', orderDoc('ORDER_1700000000700'));
    expect(await filledCart(1_700_000_000_700).placeOrder()).toEqual({
      kind: 'ok',
      orderId: 'ORDER_1700000000701',
    });
    expect((await getDocAsAdmin(t.projectId, 'orders/ORDER_1700000000700'))?.customerId).toEqual({
      stringValue: 'customer-uid',
    });
  });

  it.each([
    ['a price that is not a number', 'abc', true, /Error placing order: .*price.*"abc"/],
    ['no signed-in user', '12.50', false, /Error placing order: .*sign/i],
  ])('fails with %s: logs, writes nothing and keeps the cart', async (_what, price, signedIn, logLine) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const saved = t.auth.currentUser;
    if (!signedIn) await signOut(t.auth);
    try {
      const cart = cartAt(1_700_000_000_900);
      cart.addToCart(makeProduct('a', { fullPrice: price }));
      const outcome = await cart.placeOrder();
      expect(outcome.kind).toBe('failed');
      expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(logLine)]);
      expect(lines(cart)).toEqual([['a', 1]]);
      expect(await getDocAsAdmin(t.projectId, 'orders/ORDER_1700000000900')).toBeUndefined();
    } finally {
      if (saved) await t.auth.updateCurrentUser(saved);
    }
  });
});
