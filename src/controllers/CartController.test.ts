import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount, uniqueEmail } from '../testing/emulatorAdmin';
import { makeProduct } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { CartController } from './CartController';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('cart');
});

describe('CartController', () => {
  it('merges adds of one product and keeps the order of first adding', () => {
    const cart = new CartController(t.db, t.auth);
    const a = makeProduct('a');
    cart.addToCart(a);
    cart.addToCart(makeProduct('b'));
    cart.addToCart(makeProduct('a', { productName: 'newer record' }));
    expect(cart.cartItems.map((l) => [l.product.productId, l.quantity])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    expect(cart.cartItems[0].product).toBe(a);
  });

  it('writes an order for the signed-in customer', async () => {
    const account = await createAccount({ email: uniqueEmail('cart'), password: 'secret123' });
    await signInWithEmailAndPassword(t.auth, account.email, account.password);
    const cart = new CartController(t.db, t.auth, () => 1_700_000_000_123);
    cart.addToCart(makeProduct('a', { fullPrice: '12.5' }));
    cart.addToCart(makeProduct('a'));
    const outcome = await cart.placeOrder();
    expect(outcome).toEqual({ kind: 'ok', orderId: 'ORDER_1700000000123' });
    const stored = await getDoc(doc(t.db, 'orders', 'ORDER_1700000000123'));
    expect(stored.data()?.totalPrice).toBe(25);
    expect(cart.cartItems).toEqual([]);
  });
});
