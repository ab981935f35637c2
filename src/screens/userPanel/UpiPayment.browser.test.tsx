/*
 * Walks a customer through giving a UPI payment reference for an accepted order, on the real order
 * screen with emulator data. Setup signs the customer in and seeds a shop, one order and a
 * reference already claimed by another order. The test sends three references that must be
 * refused, then a good one, and finally reads the stored order as admin to see what was saved.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { toast } from 'sonner';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { orderNumber } from '../../format/orderNumber';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import { captureConsole } from '../../testing/captureConsole';
import {
  createAccount,
  type EmulatorAccount,
  getDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../testing/emulatorAdmin';
import { checkedOrderDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { customerOrders } from './customerOrders';
import { OrderDetailsScreen } from './OrderDetailsScreen';

let t: Awaited<ReturnType<typeof useTestProject>>;
let customer: EmulatorAccount;
/**
 * Kept outside the test so that cleanup can unmount it even after a failed assertion; it stays
 * undefined if rendering itself failed.
 */
let screen: Awaited<ReturnType<typeof renderScreen>> | undefined;
const shopId = shopDoc().shopId as string;
// a reference another order of the shop already claimed
const taken = '111122223333';

beforeAll(async () => {
  t = await useTestProject('upi-payment');
  customer = await createAccount({ email: uniqueEmail('upi-payment'), password: 'secret123' });
  await signInWithEmailAndPassword(t.auth, customer.email, customer.password);
  await setDocsAsAdmin(t.projectId, [
    [`shops/${shopId}`, shopDoc({ upiId: 'nimos.heaven@okaxis', upiPayeeName: "Nimo's Heaven 247" })],
    [`shops/${shopId}/upiReferences/${taken}`, { orderId: 'ORDER_OTHER', customerId: 'someone' }],
    [
      'orders/ORDER_501',
      checkedOrderDoc('ORDER_501', {
        customerId: customer.uid,
        orderStatus: 'accepted',
        paymentMethod: 'upi',
        checkedTotal: 412,
      }),
    ],
  ]);
});
// The screen is unmounted before the registry is cleared, so it is no longer in use when its
// controllers go. Replacing the routes keeps this test's navigation from carrying over.
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
  toast.dismiss();
  registry.clear();
  nav.replaceAll(<main />);
});
afterEach(() => signOut(t.auth));

it('takes a 12-digit UPI reference once, refusing a short one and one the shop already has', async () => {
  screen = await renderScreen(<OrderDetailsScreen orderId="ORDER_501" />);
  // Starts loading this customer's orders into the store the screen reads; the wait for the
  // heading below covers their arrival.
  customerOrders().follow(customer.uid);
  await expect
    .element(page.getByRole('heading', { name: `Order #${orderNumber('ORDER_501')}` }))
    .toBeVisible();
  const field = page.getByLabelText('UPI reference (12 digits)');
  const send = page.getByRole('button', { name: 'I have paid' });
  const log = captureConsole();
  try {
    // Too few digits, then 13 digits once the spaces are ignored, then a well-formed reference
    // that is already taken. Each must show its own message and mark the field invalid.
    for (const [given, told] of [
      ['12345', 'A UPI reference has 12 digits.'],
      ['1234 5678 9012 3', 'A UPI reference has 12 digits.'],
      [taken, 'This UPI reference was already given for an order of this shop.'],
    ]) {
      await field.fill(given);
      await send.click();
      await expect.element(page.getByRole('alert').getByText(told)).toBeVisible();
      await expect.element(field).toHaveAttribute('aria-invalid', 'true');
    }
  } finally {
    // Restored even when an assertion fails, so later output is not swallowed.
    log.restore();
  }
  // Exactly one line for three attempts: the two malformed references logged no error, and only
  // the taken one ended in a permission error.
  expect(log.lines).toEqual([expect.stringMatching(/^Error saving UPI reference: .*permission/i)]);

  await field.fill('987654321098');
  await send.click();
  // The field disappears once the reference is accepted, which marks the point from which the
  // stored order is worth reading.
  await expect.element(field).not.toBeInTheDocument();
  const stored = () => getDocAsAdmin(t.projectId, 'orders/ORDER_501');
  // The admin read returns Firestore's typed form, so the text is compared as a stringValue object
  // and not as a bare string.
  await expect.poll(async () => (await stored())?.upiReference).toEqual({ stringValue: '987654321098' });
  // a claim, not a payment
  expect((await stored())?.paidBy).toBeUndefined();
});
