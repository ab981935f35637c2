/*
 * Checks that the browser's Back closes an open dialog without also leaving the screen beneath it.
 * Each table entry pushes a screen onto the navigator and opens its dialog, and one shared test
 * then goes back twice: the first Back must close only the dialog, the second must pop the screen.
 * The navigator, the registry, the toasts and the signed-in user are global, so they are reset
 * after each case.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';
import { type ReactElement, useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Order } from '../models/Order';
import { nav } from '../platform/Navigator';
import { registry } from '../platform/Registry';
import { createAccount, setDocAsAdmin, uniqueEmail } from '../testing/emulatorAdmin';
import { orderDoc } from '../testing/factories';
import { renderScreen } from '../testing/renderScreen';
import { useTestProject } from '../testing/testProject';
import { RejectDialog } from './merchantPanel/RejectDialog';
import { SignOutDialog } from './merchantPanel/SignOutDialog';
import { customerOrders } from './userPanel/customerOrders';
import { OrderDetailsScreen } from './userPanel/OrderDetailsScreen';

/**
 * The table below is built before this is assigned. Its openers may use it only because they run
 * later, inside a test.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('dialogs-back');
});
afterEach(async () => {
  toast.dismiss();
  registry.clear();
  // Leaves a single empty route, so a screen pushed by one case is gone before the next begins.
  nav.replaceAll(<main />);
  await signOut(t.auth);
});

/** A screen with one button that opens the dialog under test. */
function Opener({ dialog }: { dialog: (open: boolean, close: () => void) => ReactElement }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Panel</h1>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {dialog(open, () => setOpen(false))}
    </main>
  );
}

const order = new Order({
  orderId: 'ORDER_7',
  customerId: 'customer-uid',
  shopId: 'shop',
  items: [{ productId: 'p1', quantity: 2 }],
  totalPrice: 80,
  orderStatus: 'pending',
  timestamp: Timestamp.fromMillis(1_700_000_000_000),
});

/** Each dialog, opened on a screen that has another under it, so a Back that pops would show. */
const dialogs: Array<[string, 'dialog' | 'alertdialog', RegExp, () => Promise<void>]> = [
  [
    "the merchant's Reject dialog",
    'alertdialog',
    /^Reject order #/,
    async () => {
      // RejectDialog has no open flag here: it is open while it has an order and closed when the
      // order is undefined.
      nav.push(
        <Opener
          dialog={(open, close) => (
            <RejectDialog order={open ? order : undefined} onReject={close} onCancel={close} />
          )}
        />,
      );
      await page.getByRole('button', { name: 'open' }).click();
    },
  ],
  [
    "the merchant's Sign-out dialog",
    'alertdialog',
    /^Sign out\?$/,
    async () => {
      nav.push(
        <Opener
          dialog={(open, close) => (
            <SignOutDialog open={open} unsent={0} onSignOut={close} onCancel={close} />
          )}
        />,
      );
      await page.getByRole('button', { name: 'open' }).click();
    },
  ],
  [
    "the shopper's Cancel this order? dialog",
    'dialog',
    /^Cancel this order\?$/,
    async () => {
      const customer = await createAccount({ email: uniqueEmail('dialogs-back'), password: 'secret123' });
      await signInWithEmailAndPassword(t.auth, customer.email, customer.password);
      // The order must exist and carry this customer's uid before follow starts, because the
      // details screen is given only an id and relies on the followed orders to supply the rest.
      await setDocAsAdmin(
        t.projectId,
        'orders/ORDER_8',
        orderDoc('ORDER_8', { customerId: customer.uid, check: 'verified' }),
      );
      customerOrders().follow(customer.uid);
      nav.push(<OrderDetailsScreen orderId="ORDER_8" />);
      await page.getByRole('button', { name: 'Cancel Order' }).click();
    },
  ],
];

describe('Back on a dialog', () => {
  it.each(dialogs)('closes %s and leaves its screen where it was', async (_what, role, name, open) => {
    // This becomes the bottom route, so the stack holds two once open has pushed its screen. Its
    // heading tells whether a Back went too far.
    await renderScreen(<h1>Below</h1>);
    await open();
    const dialog = page.getByRole(role, { name });
    await expect.element(dialog).toBeVisible();
    const screen = page.getByRole('heading', { name: 'Below' });
    // Waits for the guard entry in the browser's history. A Back sent before it exists would act
    // on the entry below and not on the dialog.
    await expect.poll(() => history.state).toEqual({ velto: 'guard' });
    history.back();
    await expect.element(dialog).not.toBeInTheDocument();
    // Both checks matter: the stack still has its two routes, and the lower screen has not come
    // into view.
    expect(nav.routes).toHaveLength(2);
    expect(screen.query()).toBeNull();
    // a second Back leaves the screen, as it would without a dialog
    history.back();
    await expect.element(screen).toBeVisible();
  });
});
