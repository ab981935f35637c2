/*
 * Drives the checkout through the real cart sheet against a test project, then reads the stored
 * orders and profile back. One shop and one product are set up for the whole run, while every test
 * gets a new customer, cart and rendered sheet. The two tests cover delivery with a fee and
 * pick-up without one, and each first meets a rule that the order breaks.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';
import { toast } from 'sonner';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CartController } from '../../controllers/CartController';
import { registry } from '../../platform/Registry';
import { fixedShopId } from '../../settings';
import { createAccount, setDocAsAdmin, setDocsAsAdmin, uniqueEmail } from '../../testing/emulatorAdmin';
import { makeProduct, productDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { CartSheet } from '../../widgets/CartSheet';

/**
 * Set once in beforeAll and shared by the tests; cart and screen below are replaced before each
 * one.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
let cart: CartController;
let screen: Awaited<ReturnType<typeof renderScreen>>;

// Mangoes at Rs 160; the shop delivers to two pincodes from Rs 200 on, Rs 30 a trip, free from Rs 500.
beforeAll(async () => {
  t = await useTestProject('checkout-form');
  await setDocsAsAdmin(t.projectId, [
    ['products/mango', productDoc('mango', { productName: 'Mangoes', fullPrice: '160', salePrice: '160' })],
    [
      `shops/${fixedShopId}`,
      shopDoc({
        servedPincodes: ['570001', '570004'],
        minimumOrder: 200,
        deliveryFee: 30,
        freeDeliveryAbove: 500,
        offersDelivery: true,
        offersPickup: true,
        upiId: 'nimo@okaxis',
        upiPayeeName: 'Nimo',
      }),
    ],
  ]);
});

/**
 * A new account per test, so ordersOf sees only what the current test placed.
 */
let uid: string;
beforeEach(async () => {
  const account = await createAccount({ email: uniqueEmail('checkout'), password: 'secret123' });
  uid = account.uid;
  // The profile has to exist before the sheet renders, because the form fills its address from it.
  // Its pincode 560001 is not among the shop's two, which gives the first test its error.
  await setDocAsAdmin(t.projectId, `users/${uid}`, {
    uId: uid,
    username: 'Asha',
    email: account.email,
    phone: '9845012345',
    userImg: '',
    userDeviceToken: '',
    country: '',
    userAddress: '2 Hill Road',
    street: '',
    isShop: false,
    isActive: true,
    createdOn: new Date(),
    city: 'Mysuru',
    aov: '',
    MobjectId: '',
    pincode: '560001',
  });
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
  // Registered before the render, since CartScreen looks the controller up while rendering. The
  // tests keep this reference to change the cart from outside the sheet.
  cart = registry.putForRun(new CartController(t.db, t.auth));
  screen = await renderScreen(<CartSheet open onOpenChange={() => {}} />);
});
// The sheet goes first, while its controller is still registered and the customer still signed in.
// Toasts are dismissed because Order Placed stays for six seconds and could satisfy the next
// test's check.
afterEach(async () => {
  await screen.unmount();
  toast.dismiss();
  registry.clear();
  await signOut(t.auth);
});

const ordersOf = async () =>
  (await getDocs(query(collection(t.db, 'orders'), where('customerId', '==', uid)))).docs.map((d) =>
    d.data(),
  );
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

describe('checkout', () => {
  it('shows the terms, says at the field that a pincode is outside the area, and delivers with the fee', async () => {
    cart.addToCart(makeProduct('mango', { productName: 'Mangoes', fullPrice: '160', salePrice: '160' }));
    // Two at Rs 160 make Rs 320: above the minimum of 200 and below 500, so the fee of 30 applies
    // and the total is 350.
    cart.updateQuantity('mango', 2);
    await expect
      .element(page.getByText('Minimum order Rs 200.00 · Delivery Rs 30.00, free from Rs 500.00'))
      .toBeVisible();
    // filled from the profile, whose pincode the shop does not serve
    await expect.element(field('Address')).toHaveValue('2 Hill Road');
    await expect.element(page.getByText('The shop does not deliver to 560001.')).toBeVisible();
    await page.getByRole('button', { name: 'Place Order' }).click();
    expect(await ordersOf()).toEqual([]);

    await field('Pincode').fill('570004');
    await expect.element(page.getByText('The shop does not deliver to 560001.')).not.toBeInTheDocument();
    // This checkbox is rendered only once the address differs from the saved one, so the pincode
    // has to be edited first.
    await page.getByRole('checkbox', { name: 'Save this address in my profile' }).click();
    await field('Note for the shop').fill('Ring twice');
    await expect.element(page.getByText('Rs 350.00')).toBeVisible();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect.element(page.getByText('Order Placed', { exact: true })).toBeVisible();
    expect(await ordersOf()).toEqual([
      expect.objectContaining({
        totalPrice: 350,
        fulfilment: 'delivery',
        paymentMethod: 'cash',
        note: 'Ring twice',
        deliveryAddress: { address: '2 Hill Road', city: 'Mysuru', pincode: '570004' },
      }),
    ]);
    // Polled because the sheet does not wait for the profile to be saved before it reports the
    // order.
    await expect.poll(async () => (await getDoc(doc(t.db, 'users', uid))).get('pincode')).toBe('570004');
  });

  it('takes an order for pick-up paid by UPI at a slot, without a fee or an address, under the minimum refused', async () => {
    cart.addToCart(makeProduct('mango', { productName: 'Mangoes', fullPrice: '160', salePrice: '160' }));
    await page.getByRole('radio', { name: 'Pick-up at the shop' }).click();
    await expect.element(field('Address')).not.toBeInTheDocument();
    // One mango is Rs 160, under the minimum of 200. The alert shows without a tap on Place Order.
    await expect
      .element(page.getByRole('alert').getByText('The minimum order at this shop is Rs 200.00.'))
      .toBeVisible();
    cart.updateQuantity('mango', 2);
    await page.getByRole('radio', { name: 'UPI' }).click();
    const when = page.getByRole('combobox', { name: 'When' });
    const options = when.element().querySelectorAll('option');
    // The first option is As soon as possible with an empty value, so more than one means that a
    // real slot is on offer, and index 1 is the earliest in the list.
    expect(options.length).toBeGreaterThan(1);
    await when.selectOptions(options[1].value);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect.element(page.getByText('Order Placed', { exact: true })).toBeVisible();
    const [placed] = await ordersOf();
    // The same Rs 320 of goods as in the delivery test, but pick-up adds no fee.
    expect(placed).toMatchObject({ totalPrice: 320, fulfilment: 'pickup', paymentMethod: 'upi' });
    expect(placed.deliveryAddress).toBeUndefined();
    // The option's value is the slot's start in milliseconds as text, so it can be compared with
    // the stored timestamp.
    expect(placed.slot.toMillis()).toBe(Number(options[1].value));
    expect((await getDoc(doc(t.db, 'users', uid))).get('pincode')).toBe('560001');
  });
});
