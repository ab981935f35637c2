/*
 * Runs the orders screen in a real browser against an emulated Firebase project, with order
 * documents written as admin and read back through the signed-in customer's listener. The shop and
 * product are seeded once, while every test gets a new account, so orders left by earlier tests
 * stay out of its list. Most tests write their documents first, then render and follow, then wait
 * for the text to appear. The cleanup after each test resets the state that tests share: notices,
 * connectivity, registry, navigator and sign-in. The cases cover live changes and notices,
 * unreadable documents, and the empty, loading, offline and refused states.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';
import { toast } from 'sonner';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import appRules from '../../../firestore.rules?raw';
import type { CustomerOrdersController } from '../../controllers/CustomerOrdersController';
import { indiaDay, indiaOffsetMs } from '../../format/indiaTime';
import { orderNumber } from '../../format/orderNumber';
import { connectivity } from '../../platform/connectivity';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import { captureConsole } from '../../testing/captureConsole';
import {
  createAccount,
  type EmulatorAccount,
  loadRules,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../testing/emulatorAdmin';
import { orderDoc, productDoc, shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { customerOrders } from './customerOrders';
import { MyOrdersScreen } from './MyOrdersScreen';

/**
 * The test project with its auth and project id, not the translation function that the screens
 * call t.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
let customer: EmulatorAccount;
/**
 * Undefined until a test renders something, which is why the cleanup unmounts it with an optional
 * call.
 */
let screen: Awaited<ReturnType<typeof renderScreen>> | undefined;

/**
 * Lets anyone read and write everything. The refused-listener test loads it to make the store
 * answer, then puts the app's own rules back.
 */
const openRules =
  "rules_version = '2';\nservice cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if true; } } }";
/**
 * Finds a readable order's row by its accessible name. A row for an unreadable order is not a
 * button, so this never matches one.
 */
const row = (orderId: string) =>
  page.getByRole('button', { name: new RegExp(`Order #${orderNumber(orderId)}`) });
/** That time of today in India, which the screen shows whatever the device's zone. */
const today = (hours: number, minutes: number) =>
  Timestamp.fromMillis(indiaDay(Date.now()) * 86_400_000 - indiaOffsetMs + (hours * 60 + minutes) * 60_000);

beforeAll(async () => {
  // The project must exist before the documents are seeded, as its id says where they go.
  t = await useTestProject('my-orders');
  await setDocsAsAdmin(t.projectId, [
    [`shops/${shopDoc().shopId}`, shopDoc()],
    ['products/p1', productDoc('p1')],
  ]);
});
beforeEach(async () => {
  // a customer of each test's own, since the orders stay in the database
  customer = await createAccount({ email: uniqueEmail('my-orders'), password: 'secret123' });
  // Signing in comes before any rendering, because the rules judge the listener by the account
  // signed in when it asks.
  await signInWithEmailAndPassword(t.auth, customer.email, customer.password);
});
// The screen goes first, so nothing is still mounted while the state beneath it is reset, and
// signing out comes last.
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
  toast.dismiss();
  // One test switches the shared connectivity object to offline; left so, the next test would
  // start offline.
  connectivity.setBrowserOnline(true);
  registry.clear();
  nav.replaceAll(<main />);
  await signOut(t.auth);
});

/**
 * Rendering alone starts no listener; follow() does. The uid defaults to the test's own customer,
 * and passing another one makes the rules refuse the query. The controller is returned for tests
 * that check its load state.
 */
async function showOrders(uid = customer.uid): Promise<CustomerOrdersController> {
  screen = await renderScreen(<MyOrdersScreen />);
  const orders = customerOrders();
  orders.follow(uid);
  return orders;
}

describe('MyOrdersScreen', () => {
  it('shows each of the customer’s own orders newest first, with time, items, total and status', async () => {
    // Built from this test's new uid, so it belongs to no account.
    const other = `other-${customer.uid}`;
    // The older order is written first, so the expected order of rows cannot come from the order
    // of writing. The third document belongs to someone else and must stay out of the list.
    await setDocsAsAdmin(t.projectId, [
      [
        'orders/ORDER_101',
        orderDoc('ORDER_101', {
          customerId: customer.uid,
          timestamp: today(8, 5),
          orderStatus: 'rejected',
          statusReason: 'Out of mangoes today',
        }),
      ],
      [
        'orders/ORDER_102',
        orderDoc('ORDER_102', {
          customerId: customer.uid,
          timestamp: today(10, 42),
          check: 'verified',
          items: [
            { productId: 'p1', quantity: 3 },
            { productId: 'p2', quantity: 1 },
          ],
        }),
      ],
      ['orders/ORDER_103', orderDoc('ORDER_103', { customerId: other, timestamp: today(11, 0) })],
    ]);
    await showOrders();
    await expect.element(row('ORDER_102')).toBeVisible();
    const rows = page.getByRole('list', { name: 'Orders' }).getByRole('button');
    // elements() takes a snapshot without waiting, so the second row has to be there before the
    // numbers are read.
    await expect.element(rows.nth(1)).toBeVisible();
    expect(rows.elements().map((el) => el.querySelector('.my-order-number')?.textContent)).toEqual([
      `Order #${orderNumber('ORDER_102')}`,
      `Order #${orderNumber('ORDER_101')}`,
    ]);
    // Reads one part of a row by the end of its class name: "meta" looks up .my-order-meta. It
    // does not retry, so the row must already be on screen.
    const text = (orderId: string, part: string) =>
      row(orderId).element().querySelector(`.my-order-${part}`)?.textContent;
    // The count adds up quantities, not lines: 3 of p1 and 1 of p2 make 4 items.
    expect(text('ORDER_102', 'meta')).toBe('Today, 10:42 am · 4 items');
    expect(text('ORDER_102', 'total')).toBe('Rs 100.00');
    await expect.element(row('ORDER_102').getByText('Pending', { exact: true })).toBeVisible();
    await expect.element(row('ORDER_101').getByText('Rejected', { exact: true })).toBeVisible();
    await expect.element(row('ORDER_101').getByText('Out of mangoes today')).toBeVisible();

    // the shop acts: the row follows without a reload, and the notice names the shop with a buzz
    const buzz = vi.spyOn(navigator, 'vibrate');
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_102',
      orderDoc('ORDER_102', {
        customerId: customer.uid,
        timestamp: today(10, 42),
        check: 'verified',
        orderStatus: 'accepted',
        statusChangedAt: Timestamp.now(),
      }),
    );
    // Waits for the listener to deliver the change; the notice and the buzz are checked after
    // that.
    await expect.element(row('ORDER_102').getByText('Accepted', { exact: true })).toBeVisible();
    await expect.element(page.getByText("Nimo's Heaven 247 accepted your order")).toBeVisible();
    // navigator.vibrate takes milliseconds, so this is one short pulse.
    expect(buzz).toHaveBeenCalledWith(60);
    buzz.mockRestore();
    // "View" belongs to the notice and must lead to the very order it tells of, which the
    // heading's number proves.
    await page.getByRole('button', { name: 'View', exact: true }).click();
    await expect
      .element(page.getByRole('heading', { name: `Order #${orderNumber('ORDER_102')}` }))
      .toBeVisible();
  });

  it('tells the shopper of each line the shop ran out of, on whatever screen shows, once', async () => {
    // Builds the same accepted order every time, differing only in its line changes, so nothing
    // else about it can set off a notice.
    const accepted = (lineChanges: Record<string, unknown>[]) =>
      orderDoc('ORDER_401', {
        customerId: customer.uid,
        timestamp: today(11, 0),
        check: 'verified',
        orderStatus: 'accepted',
        lineChanges,
      });
    // The product's name doubles as its id. from and to are the quantities before and after, and
    // checkedTotal is the sum the notice quotes.
    const change = (productName: string, from: number, to: number, checkedTotal: number) => ({
      productId: productName,
      productName,
      from,
      to,
      reason: 'None left today',
      checkedTotal,
      at: Timestamp.now(),
    });
    // The order starts with an empty list of changes, so the first answer has none to tell.
    await setDocAsAdmin(t.projectId, 'orders/ORDER_401', accepted([]));
    // another screen than the orders: the app's follower alone tells it
    screen = await renderScreen(<p>Shop</p>);
    customerOrders().follow(customer.uid);
    // The first answer must have arrived before the next write; otherwise the change could come as
    // part of it instead of as an update.
    await vi.waitFor(() => expect(customerOrders().orders).toHaveLength(1));
    // From 2 to 0 gives the "out of stock" wording with Rs 412.00, while Rice below, from 4 to 1,
    // gives "only 1 of 4".
    const mangoes = change('Mangoes', 2, 0, 412);
    await setDocAsAdmin(t.projectId, 'orders/ORDER_401', accepted([mangoes]));
    await expect
      .element(page.getByText('Mangoes are out of stock: your total is now Rs 412.00'))
      .toBeVisible();
    toast.dismiss();
    const told = page.getByText('Mangoes are out of stock', { exact: false });
    // The first notice has to be gone, or the final check could not tell an old notice from a
    // repeated one.
    await expect.element(told).not.toBeInTheDocument();
    // Sends the very same mangoes entry again beside the new one, as the list on the order grows.
    await setDocAsAdmin(t.projectId, 'orders/ORDER_401', accepted([mangoes, change('Rice', 4, 1, 232)]));
    await expect
      .element(page.getByText('Rice: the shop has only 1 of 4: your total is now Rs 232.00'))
      .toBeVisible();
    // the change told before is not told again
    expect(told.elements()).toEqual([]);
  });

  // Each case spoils "items" in a different way; the first string fills the test's title and the
  // last value overrides the factory's fields.
  it.each<[string, string, Record<string, unknown>]>([
    ['"items" is not a list', 'ORDER_301', { items: '3 mangoes' }],
    ['a line is not a map', 'ORDER_302', { items: [{ productId: 'p1', quantity: 1 }, 'p1'] }],
    ['"items" is missing', 'ORDER_303', { items: undefined }],
  ])('lists an order whose %s as a row that cannot be shown, in its place', async (_what, badId, changes) => {
    // The good order is an hour newer, 10:00 against 9:00, so the bad one belongs second.
    const goodId = `${badId}_ok`;
    const bad = orderDoc(badId, { customerId: customer.uid, timestamp: today(9, 0), ...changes });
    // For the missing case the key itself is removed, since a key holding undefined is not the
    // same as an absent field.
    if (changes.items === undefined) delete bad.items;
    await setDocsAsAdmin(t.projectId, [
      [`orders/${goodId}`, orderDoc(goodId, { customerId: customer.uid, timestamp: today(10, 0) })],
      [`orders/${badId}`, bad],
    ]);
    // Capturing starts before the render because the error is logged as soon as the listener
    // answers. The finally block gives the console back even when an expectation fails.
    const log = captureConsole();
    try {
      await showOrders();
      await expect.element(page.getByText('This order cannot be shown')).toBeVisible();
    } finally {
      log.restore();
    }
    // Both numbers are expected as the full ids: the unreadable row prints its id unchanged, and
    // orderNumber leaves an id of this shape as it is.
    const list = page.getByRole('list', { name: 'Orders' });
    expect(
      list
        .getByRole('listitem')
        .elements()
        .map((el) => el.querySelector('.my-order-number')?.textContent),
    ).toEqual([`Order #${goodId}`, `Order #${badId}`]);
    await expect
      .element(list.getByRole('listitem').nth(1).getByText('This order cannot be shown'))
      .toBeVisible();
    // logged, once for each answer of the listener that holds it
    const logged = new RegExp(`^Error fetching orders: ${badId}: .*items`);
    // At least one line must name the bad order and its items; the check after it allows repeats
    // of that line but no other output.
    expect(log.lines).toContainEqual(expect.stringMatching(logged));
    expect(log.lines.filter((line) => !logged.test(line))).toEqual([]);
  });

  it('says so when there are no orders yet', async () => {
    await showOrders();
    await expect.element(page.getByText('No orders yet')).toBeVisible();
    await expect.element(page.getByText('Orders you place will show here.')).toBeVisible();
  });

  it('shows a progress indicator until the first answer', async () => {
    // Rendered without follow(), so no answer can arrive and the loading state stays put.
    screen = await renderScreen(<MyOrdersScreen />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading your orders' })).toBeVisible();
  });

  it('says it is offline instead of waiting when there is no connection and nothing saved', async () => {
    // Set before rendering, so the loading state shows the offline message from the start instead
    // of the spinner.
    connectivity.setBrowserOnline(false);
    screen = await renderScreen(<MyOrdersScreen />);
    await expect.element(page.getByText("You're offline")).toBeVisible();
    await expect.element(page.getByText('Your orders will show when the connection is back.')).toBeVisible();
  });

  it('reports a refused listener in words and subscribes again on "Try again"', async () => {
    const log = captureConsole();
    try {
      // another customer's orders: the rules refuse the whole query
      const orders = await showOrders(`other-${customer.uid}`);
      await expect.element(page.getByText('Your orders could not be loaded')).toBeVisible();
      await expect.element(page.getByText('You are not allowed to do that.')).toBeVisible();
      expect(log.lines.some((line) => line.startsWith('Error fetching orders: '))).toBe(true);
      expect(orders.load.state).toBe('failed');
      // once the store answers, "Try again" follows the orders again
      await loadRules(t.projectId, openRules);
      // The retry follows the same other customer, who has no orders, so success shows as the
      // empty message.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.element(page.getByText('No orders yet')).toBeVisible();
    } finally {
      log.restore();
      // Rules apply to the whole project, so without this later tests would run with everything
      // allowed.
      await loadRules(t.projectId, appRules);
    }
  });
});
