/*
 * Drives the merchant panel in a real browser against the Firebase emulators, with orders written
 * as admin and then observed on the screen. Each test gets a fresh shop id, an approval for it and
 * a new sign-in before it starts, so orders left by earlier tests do not show up. Most tests seed
 * orders, open the panel through one helper that shortens the Undo window, and then check both the
 * page and the stored status. Tests of the alerts also wait until the panel follows new orders
 * before they place one, since earlier orders count as already there.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { disableNetwork, enableNetwork, Timestamp } from 'firebase/firestore';
import { reaction, when } from 'mobx';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NewOrderAlertController } from '../../controllers/NewOrderAlertController';
import { OrderController } from '../../controllers/OrderController';
import { StatusChangeController } from '../../controllers/StatusChangeController';
import { orderNumber } from '../../format/orderNumber';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import {
  approveMerchant,
  createAccount,
  type EmulatorAccount,
  getDocAsAdmin,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../testing/emulatorAdmin';
import { checkedOrderDoc, orderDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { MerchantScreen } from './MerchantScreen';

/**
 * Set once for the file: the project with its database and sign-in, and the one merchant account.
 * The screen and the shop id below are replaced as the tests go on.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;
let merchant: EmulatorAccount;
let screen: Awaited<ReturnType<typeof renderScreen>>;
let shopId: string;
/**
 * Numbers the shops within a run; combined with the time it also keeps them apart from shops an
 * earlier run left in the emulator.
 */
let n = 0;

/** An order's row, by the number its id is shown as. */
const num = (id: string) => orderNumber(`ORDER_${id}`);
/**
 * The name is anchored at its start, so the row's button is matched but not the menu button beside
 * it, whose name begins with "Actions for order".
 */
const row = (id: string) => page.getByRole('button', { name: new RegExp(`^Order #${num(id)}`) });
/**
 * How long a wait for the store's answers lasts here: the panel opens five listeners and counts
 * at once, and on a starved machine their answers have come after more than 10 s, where they
 * take well under one otherwise. An answer that never comes still fails the test.
 */
const answered = { timeout: 20_000 };
/** Waits until the row of that order number shows the text. */
const rowHas = (number: string, text: string) =>
  vi.waitFor(() => expect(row(number).element().textContent).toContain(text), answered);
/** The shared menu takes taps a moment after it opened. */
const menuArmed = () =>
  vi.waitFor(() => expect(document.querySelector('.merchant-menu[data-armed="true"]')).not.toBeNull(), {
    timeout: 5_000,
  });
/**
 * Reads the stored order past the panel and its cache. The value comes in the typed form of the
 * Firestore REST API, which is why the tests compare with { stringValue: 'pending' } and not with
 * a bare string.
 */
const statusOf = async (id: string) => (await getDocAsAdmin(t.projectId, `orders/${id}`))?.orderStatus;
const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * 60_000);
/**
 * Undefined until the tab exists, so a wait on it simply tries again.
 */
const count = (tab: string) => document.querySelector(`[data-tab-count="${tab}"]`)?.textContent;

/** The panel on a shop of the test's own, with a short Undo window. */
async function showPanel() {
  // The shop id is handed over by a function of the test instead of being looked up, and it is
  // read when called, so it is the current test's shop.
  const orders = registry.putForRun(new OrderController(t.db, async () => shopId));
  // Three seconds are long enough to see a decision held and short enough to wait for its write.
  // The waits in the tests below are chosen with this number in mind.
  registry.putForRun(new StatusChangeController(orders, 3_000));
  screen = await renderScreen(<MerchantScreen />);
  await expect.element(page.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
  return orders;
}

beforeAll(async () => {
  t = await useTestProject('merchant-screen');
  merchant = await createAccount({ email: uniqueEmail('merchant-screen'), password: 'secret123' });
  // Marks the account as a shop's. That alone does not open the panel: the approval is given
  // separately before each test.
  await setDocAsAdmin(t.projectId, `users/${merchant.uid}`, { uId: merchant.uid, isShop: true });
});
beforeEach(async () => {
  shopId = `shop-${++n}-${Date.now()}`;
  // approved for this test's shop; the sign-in's token carries the approval
  await approveMerchant(merchant.uid, shopId);
  // Signing in for every test also restores the merchant after the tests that sign out or sign in
  // as somebody else.
  await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
});
// The screen goes first, so nothing is drawn any more when the controllers it uses are removed.
// Toasts are dismissed separately, or one left open could be found by the next test.
afterEach(async () => {
  await screen.unmount();
  registry.clear();
  toast.dismiss();
});
afterAll(() => signOut(t.auth));

describe('MerchantScreen', () => {
  // Two orders are pending, one is accepted, and the rejected and the cancelled one share the
  // Closed tab, giving 2, 1, 0 and 2. The sixth order belongs to another shop and must not be
  // counted anywhere.
  it('shows every order by status with live counts; pending oldest first, closed newest first', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['orders/ORDER_100001', orderDoc('ORDER_100001', { shopId, timestamp: minutesAgo(4) })],
      ['orders/ORDER_100002', orderDoc('ORDER_100002', { shopId, timestamp: minutesAgo(30) })],
      ['orders/ORDER_100003', orderDoc('ORDER_100003', { shopId, orderStatus: 'accepted' })],
      [
        'orders/ORDER_100004',
        orderDoc('ORDER_100004', { shopId, orderStatus: 'rejected', timestamp: minutesAgo(9) }),
      ],
      [
        'orders/ORDER_100005',
        orderDoc('ORDER_100005', { shopId, orderStatus: 'cancelled', timestamp: minutesAgo(2) }),
      ],
      ['orders/ORDER_100006', orderDoc('ORDER_100006', { shopId: 'another-shop' })],
    ]);
    await showPanel();
    await vi.waitFor(() => {
      expect([count('pending'), count('accepted'), count('packed'), count('closed')]).toEqual([
        '2',
        '1',
        '0',
        '2',
      ]);
    }, answered);
    // Reads the titles in page order, so comparing the array checks the sorting too: the
    // 30-minute-old order comes before the 4-minute-old one.
    const numbers = () => [...document.querySelectorAll('.merchant-order-title')].map((e) => e.textContent);
    expect(numbers()).toEqual([`Order #${num('100002')}`, `Order #${num('100001')}`]);
    await rowHas('100001', '4 min ago');
    await rowHas('100001', 'Checking…');

    // Sorted the other way round here: the order from 2 minutes ago stands above the one from 9
    // minutes ago.
    await page.getByRole('tab', { name: /Closed/ }).click();
    await vi.waitFor(
      () => expect(numbers()).toEqual([`Order #${num('100005')}`, `Order #${num('100004')}`]),
      answered,
    );
    await page.getByRole('tab', { name: /Packed/ }).click();
    await expect.element(page.getByText('No packed orders')).toBeVisible();

    // Changes the order behind the panel's back while the Packed tab is open. The row has to
    // appear without any tap, and the counts must move from 2 and 0 to 1 and 1.
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_100001',
      orderDoc('ORDER_100001', { shopId, orderStatus: 'packed', timestamp: minutesAgo(4) }),
    );
    await expect.element(row('100001')).toBeVisible();
    await vi.waitFor(() => expect([count('pending'), count('packed')]).toEqual(['1', '1']), answered);
  });

  // Each case damages one field in a different way. The damaged order is placed between two good
  // ones, 20 and 5 minutes old, to show that it neither disappears nor takes its neighbours with
  // it.
  it.each<[string, string, Record<string, unknown>]>([
    ['"items" is not a list', 'ORDER_700001', { items: { p1: 2 } }],
    ['a line is not a map', 'ORDER_700002', { items: [{ productId: 'p1', quantity: 1 }, 7] }],
    ['"totalPrice" is text', 'ORDER_700003', { totalPrice: 'ten' }],
  ])(
    'lists an order whose %s as a row that cannot be shown, with its number',
    async (_what, badId, changes) => {
      await setDocsAsAdmin(t.projectId, [
        ['orders/ORDER_700000', orderDoc('ORDER_700000', { shopId, timestamp: minutesAgo(20) })],
        [`orders/${badId}`, orderDoc(badId, { shopId, timestamp: minutesAgo(10), ...changes })],
        ['orders/ORDER_700009', orderDoc('ORDER_700009', { shopId, timestamp: minutesAgo(5) })],
      ]);
      // Silences the expected error and records it, so the log line can be checked at the end.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      await showPanel();
      // The damaged order is counted as well: three pending orders, not two.
      await vi.waitFor(() => expect(count('pending')).toBe('3'), answered);
      const numbers = [...document.querySelectorAll('.merchant-order-title')].map((e) => e.textContent);
      expect(numbers).toEqual(
        ['ORDER_700000', badId, 'ORDER_700009'].map((id) => `Order #${orderNumber(id)}`),
      );
      // Found by its id attribute, and it must carry the explanatory text in place of the usual
      // details.
      const bad = document.querySelector(`.merchant-order-row[data-order-id="${badId}"]`);
      expect(bad?.textContent).toContain('This order cannot be shown');
      expect(errors.mock.calls.map(([line]) => String(line))).toContainEqual(
        expect.stringMatching(new RegExp(`^Error fetching orders: ${badId}: `)),
      );
    },
  );

  // The quantities are added up, not the lines: 2 and 1 make "3 items". The amount shown is the
  // checked total of 480.
  it('a checked order shows the customer, the item count and the checked total', async () => {
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_200001',
      orderDoc('ORDER_200001', {
        shopId,
        items: [
          { productId: 'a', quantity: 2 },
          { productId: 'b', quantity: 1 },
        ],
        check: 'verified',
        checkedTotal: 480,
        delivery: {
          name: 'Asha',
          phone: '9845012345',
          address: '1 Market Road',
          city: 'Pune',
          pincode: '411001',
        },
      }),
    );
    await showPanel();
    await rowHas('200001', 'Asha');
    await rowHas('200001', '3 items · Rs 480.00');
    await rowHas('200001', 'Checked');
  });

  it('offers the moves the rules allow; Accept waits out Undo, then the order moves to Accepted', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['orders/ORDER_300001', checkedOrderDoc('ORDER_300001', { shopId })],
      ['orders/ORDER_300002', checkedOrderDoc('ORDER_300002', { shopId, orderStatus: 'accepted' })],
    ]);
    await showPanel();
    await page.getByRole('button', { name: `Actions for order #${num('300001')}` }).click();
    await expect.element(page.getByRole('menuitem').first()).toBeVisible();
    // A function, because the menu is opened twice and its entries have to be read anew each time.
    const entries = () =>
      page
        .getByRole('menuitem')
        .elements()
        .map((e) => e.textContent);
    expect(entries()).toEqual(['Accept', 'Reject', 'Mark as Packed']);
    // a tap right after the menu opened is the second half of a double tap
    await menuArmed();
    await page.getByRole('menuitem', { name: 'Accept' }).click();
    await rowHas('300001', 'Accepting…');
    // The row already says "Accepting…" while the stored status is still pending: during the Undo
    // window nothing has been written.
    expect(await statusOf('ORDER_300001')).toEqual({ stringValue: 'pending' });
    // The 3-s window, then the write: on a busy machine the emulator's answer alone can take seconds.
    await vi.waitFor(
      async () => expect(await statusOf('ORDER_300001')).toEqual({ stringValue: 'accepted' }),
      { timeout: 15_000 },
    );
    // The panel still shows the Pending tab, so an accepted order has to leave the list.
    await expect.element(row('300001')).not.toBeInTheDocument();

    await page.getByRole('tab', { name: /Accepted/ }).click();
    await expect.element(row('300001')).toBeVisible();
    await page.getByRole('button', { name: `Actions for order #${num('300002')}` }).click();
    await expect.element(page.getByRole('menuitem').first()).toBeVisible();
    // An accepted order can no longer be rejected, only cancelled, and Accept itself is gone.
    expect(entries()).toEqual(['Mark as Packed', 'Cancel order']);
  }, 30_000);

  // The three orders stand below one another, oldest first, so the first one's menu lies over the
  // rows of the others. That is where a second tap would do harm.
  it('a double tap on a menu entry acts once and opens no order under it', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['orders/ORDER_400001', checkedOrderDoc('ORDER_400001', { shopId, timestamp: minutesAgo(9) })],
      ['orders/ORDER_400002', checkedOrderDoc('ORDER_400002', { shopId, timestamp: minutesAgo(8) })],
      ['orders/ORDER_400003', checkedOrderDoc('ORDER_400003', { shopId, timestamp: minutesAgo(7) })],
    ]);
    await showPanel();
    await page.getByRole('button', { name: `Actions for order #${num('400001')}` }).click();
    await expect.element(page.getByRole('menuitem').first()).toBeVisible();
    await menuArmed();
    // the second tap lands where the menu was: on another order's row
    await userEvent.dblClick(page.getByRole('menuitem', { name: 'Mark as Packed' }));
    await vi.waitFor(async () => expect(await statusOf('ORDER_400001')).toEqual({ stringValue: 'packed' }), {
      timeout: 5_000,
    });
    // One route means that no details screen was opened. The two checks after it show that the
    // second tap did not decide anything for the neighbouring orders.
    expect(nav.routes).toHaveLength(1);
    expect(await statusOf('ORDER_400002')).toEqual({ stringValue: 'pending' });
    expect(await statusOf('ORDER_400003')).toEqual({ stringValue: 'pending' });
  });

  // Choosing Reject must only open the dialog. Leaving it with Cancel closes it, and the stored
  // status remains pending.
  it('Reject asks first, and Undo leaves the order pending', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_500001', checkedOrderDoc('ORDER_500001', { shopId }));
    await showPanel();
    await page.getByRole('button', { name: `Actions for order #${num('500001')}` }).click();
    await expect.element(page.getByRole('menuitem').first()).toBeVisible();
    await menuArmed();
    await page.getByRole('menuitem', { name: 'Reject' }).click();
    const dialog = page.getByRole('alertdialog', { name: `Reject order #${num('500001')}?` });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(await statusOf('ORDER_500001')).toEqual({ stringValue: 'pending' });
  });

  // The second route is the details screen on top of the panel; the number in its text shows that
  // it is the tapped order's.
  it('opens the details of a tapped row', async () => {
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_600001',
      orderDoc('ORDER_600001', { shopId, customerId: 'cust-5' }),
    );
    await showPanel();
    await row('600001').click();
    await expect.element(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    await expect.element(page.getByText(`Order ID: #${num('600001')}`)).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it('alerts for an order placed while it is open, not for those already there', async () => {
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_700001',
      orderDoc('ORDER_700001', { shopId, timestamp: minutesAgo(1) }),
    );
    const orders = await showPanel();
    await expect.element(row('700001')).toBeVisible();
    // An order placed before this point could be taken for one already there and raise no alert,
    // so the test waits for it first. Until then neither the title nor a toast may announce the
    // existing order.
    await when(() => orders.followsNewOrders);
    expect(document.title).toBe('Velto Merchant');
    expect(page.getByText(/^New order/).query()).toBeNull();
    // Stamped a second ahead, so that its time is clearly later than the opening of the panel.
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_700002',
      orderDoc('ORDER_700002', {
        shopId,
        timestamp: Timestamp.fromMillis(Date.now() + 1000),
        items: [{ productId: 'a', quantity: 3 }],
        totalPrice: 480,
      }),
    );
    await expect.element(page.getByRole('button', { name: 'New order · 3 items · Rs 480.00' })).toBeVisible();
    expect(document.title).toBe('(1) Velto Merchant');
    // Tapping the toast opens the order, and opening it marks it as seen, so the number leaves the
    // title again.
    await page.getByRole('button', { name: 'New order · 3 items · Rs 480.00' }).click();
    await expect.element(page.getByText(`Order ID: #${num('700002')}`)).toBeVisible();
    expect(document.title).toBe('Velto Merchant');
  });

  it('groups a burst into one toast with the exact count, which opens the oldest of them', async () => {
    const orders = await showPanel();
    await when(() => orders.followsNewOrders);
    // Twelve orders written together, their times one millisecond apart, which makes ORDER_710000
    // the oldest and the one the toast should open.
    await setDocsAsAdmin(
      t.projectId,
      Array.from({ length: 12 }, (_, i): [string, Record<string, unknown>] => [
        `orders/ORDER_71${String(i).padStart(4, '0')}`,
        orderDoc(`ORDER_71${String(i).padStart(4, '0')}`, {
          shopId,
          timestamp: Timestamp.fromMillis(Date.now() + 1000 + i),
        }),
      ]),
    );
    await expect.element(page.getByRole('button', { name: '12 new orders' }), answered).toBeVisible();
    expect(document.querySelectorAll('.new-order-toast')).toHaveLength(1);
    expect(document.title).toBe('(12) Velto Merchant');
    await page.getByRole('button', { name: '12 new orders' }).click();
    await expect.element(page.getByText(`Order ID: #${orderNumber('ORDER_710000')}`)).toBeVisible();
    // Opening one of the twelve marks only that one as seen, so eleven are left.
    expect(document.title).toBe('(11) Velto Merchant');
  });

  it('counts in the title the new orders the server has before the panel hears them, less those seen', async () => {
    const orders = registry.putForRun(new OrderController(t.db, async () => shopId));
    // Registered before the panel opens, so the test holds the alerts it asserts on. The repeat
    // interval of a minute and the empty chime keep sound out of this test.
    const alerts = registry.putForRun(
      new NewOrderAlertController(
        orders,
        () => {},
        undefined,
        60_000,
        () => {},
      ),
    );
    // This order exists before the panel starts following, so it must not appear in any of the
    // title counts below.
    await setDocAsAdmin(t.projectId, 'orders/ORDER_730000', orderDoc('ORDER_730000', { shopId }));
    await showPanel();
    await when(() => orders.followsNewOrders);
    const later = (ms: number) => Timestamp.fromMillis(Date.now() + 1000 + ms);
    // Builds the pair of path and document that the batch write takes. The last digit of the id is
    // added as milliseconds, so the orders are placed in the order of their numbers.
    const placed = (id: string, changes: Record<string, unknown> = {}): [string, Record<string, unknown>] => [
      `orders/${id}`,
      orderDoc(id, { shopId, timestamp: later(Number(id.slice(-1))), ...changes }),
    ];
    // The panel's listener is behind (offline here); the server's count still reaches it.
    await disableNetwork(t.db);
    // Only the page's client is offline; the admin writes still reach the emulator. Four of the
    // five orders are pending, so the title says 4, while the list of unseen orders stays empty
    // because the listener has heard of none.
    try {
      await setDocsAsAdmin(t.projectId, [
        placed('ORDER_730001'),
        placed('ORDER_730002'),
        placed('ORDER_730003'),
        placed('ORDER_730004', { orderStatus: 'accepted' }),
        placed('ORDER_730005', { totalPrice: 'ten' }),
      ]);
      orders.refreshCounts();
      await vi.waitFor(() => expect(document.title).toBe('(4) Velto Merchant'), answered);
      expect(alerts.unseen).toEqual([]);
    } finally {
      // In a finally block because the client is shared by the file: left offline after a failed
      // check, it would break the tests that follow.
      await enableNetwork(t.db);
    }
    // The unreadable one raises no alert, so once heard it leaves the title's count too.
    await vi.waitFor(() => expect(alerts.unseen).toHaveLength(3), answered);
    await vi.waitFor(() => expect(document.title).toBe('(3) Velto Merchant'), answered);

    // Every title shown, however briefly.
    const titles = new Set<string>();
    // A reaction runs on changes and not for the starting value, so "(3)" is not in the set. The
    // set keeps the order in which titles first appeared.
    const stopSampling = reaction(
      () => alerts.title,
      (title) => titles.add(title),
    );
    try {
      // Seen locally, so the title drops from 3 to 2 at once, with no wait for the server.
      alerts.markSeen('ORDER_730001');
      expect(document.title).toBe('(2) Velto Merchant');
      // The one seen is accepted, then one not seen: counts asked before each was heard must not show.
      await setDocAsAdmin(t.projectId, 'orders/ORDER_730001', {
        ...placed('ORDER_730001', { orderStatus: 'accepted', statusChangedAt: Timestamp.now() })[1],
      });
      // The mark for a seen order is dropped once the panel hears that the order is no longer new.
      // Waiting for that separates the two acceptances, so each is checked by itself.
      await vi.waitFor(() => expect(alerts.dismissed.size).toBe(0), answered);
      await setDocAsAdmin(t.projectId, 'orders/ORDER_730002', {
        ...placed('ORDER_730002', { orderStatus: 'accepted', statusChangedAt: Timestamp.now() })[1],
      });
      await vi.waitFor(() => expect(document.title).toBe('(1) Velto Merchant'), answered);
      // Leaves time for a late count to arrive and show a wrong title, which the sampling would
      // then catch.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
    } finally {
      stopSampling();
    }
    // Only the two expected titles may have appeared, in this order; a count that briefly took the
    // accepted order off twice, or not at all, would add another.
    expect([...titles]).toEqual(['(2) Velto Merchant', '(1) Velto Merchant']);
  });

  // The repeat interval is cut to 1.1 seconds and the chime only notes the time, so three chimes
  // take a little over two seconds after the arrival.
  it('chimes again while a new order waits unseen, until "Seen"', async () => {
    const orders = registry.putForRun(new OrderController(t.db, async () => shopId));
    const chimes: number[] = [];
    registry.putForRun(
      new NewOrderAlertController(
        orders,
        () => {},
        undefined,
        1_100,
        () => chimes.push(Date.now()),
      ),
    );
    await showPanel();
    await when(() => orders.followsNewOrders);
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_720001',
      orderDoc('ORDER_720001', { shopId, timestamp: Timestamp.fromMillis(Date.now() + 1000) }),
    );
    await expect.element(page.getByText('1 new order not seen yet'), answered).toBeVisible();
    // the arrival's chime, then again and again
    await vi.waitFor(() => expect(chimes.length).toBeGreaterThanOrEqual(3), { timeout: 10_000 });
    await page.getByRole('button', { name: 'Seen' }).click();
    expect(document.title).toBe('Velto Merchant');
    const heard = chimes.length;
    // Longer than two repeat intervals (2.2 seconds), so a timer still running would have chimed
    // again by now.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect(chimes.length).toBe(heard);
  });

  // The dialog is first cancelled, which must leave the user signed in, and then confirmed. The
  // locator is looked up anew at each use, so the same one serves both times the dialog opens.
  it('signs out from the title only after asking, and leaves nothing to go back to', async () => {
    await showPanel();
    await page.getByRole('button', { name: 'Merchant Dashboard' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(t.auth.currentUser).not.toBeNull();
    await page.getByRole('button', { name: 'Merchant Dashboard' }).click();
    await userEvent.click(dialog.getByRole('button', { name: 'Sign out' }));
    await expect.element(page.getByRole('heading', { name: 'Merchant Dashboard' })).not.toBeInTheDocument();
    expect(t.auth.currentUser).toBeNull();
    // A single route with nothing behind it: after signing out, going back must not lead to the
    // shop's orders.
    expect(nav.routes).toHaveLength(1);
    expect(nav.canGoBack).toBe(false);
  });

  it('shows a merchant awaiting approval no order, and the orders once "Check again" finds the approval', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_600001', orderDoc('ORDER_600001', { shopId }));
    const newcomer = await createAccount({ email: uniqueEmail('new-shop'), password: 'secret123' });
    await setDocAsAdmin(t.projectId, `users/${newcomer.uid}`, {
      uId: newcomer.uid,
      isShop: true,
      username: 'Asha Stores',
      city: '570001',
      aov: '1500',
    });
    // Replaces the merchant signed in before the test. This account is marked as a shop's but has
    // no approval, and an order already waits in the shop it will be given.
    await signInWithEmailAndPassword(t.auth, newcomer.email, newcomer.password);
    // Opened without the helper, whose controllers are told the shop id by the test; here the
    // panel must not be given the shop in advance.
    screen = await renderScreen(<MerchantScreen />);
    await expect.element(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
    // who approves and how to reach them, and what the owner gave at sign-up
    await expect.element(page.getByText('The Velto team, at shops@velto.app')).toBeVisible();
    await expect
      .element(page.getByRole('link', { name: 'shops@velto.app' }))
      .toHaveAttribute('href', 'mailto:shops@velto.app');
    const signUp = page.getByRole('region', { name: 'Your sign-up' });
    await expect.element(signUp.getByText('Asha Stores')).toBeVisible();
    await expect.element(signUp.getByText('570001')).toBeVisible();
    await expect.element(signUp.getByText('Rs 1,500.00')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    expect(row('600001').query()).toBeNull();

    // The first check comes before the approval and must change nothing. Only after the approval
    // does the same button lead to the orders, without a new sign-in by the test.
    await page.getByRole('button', { name: 'Check again' }).click();
    await expect.element(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
    await approveMerchant(newcomer.uid, shopId);
    await page.getByRole('button', { name: 'Check again' }).click();
    await expect.element(row('600001')).toBeVisible();
  });

  // This order has no verdict yet. The moves that fulfil it are listed but disabled, while Reject
  // stays open, so a merchant can turn an order down without waiting for the check.
  it('opens Accept and Mark as Packed only for an order the server found fair', async () => {
    await setDocAsAdmin(t.projectId, 'orders/ORDER_700001', orderDoc('ORDER_700001', { shopId }));
    await showPanel();
    await rowHas('700001', 'Checking…');
    await page.getByRole('button', { name: `Actions for order #${num('700001')}` }).click();
    await expect
      .element(page.getByRole('menuitem', { name: 'Accept' }))
      .toHaveAttribute('aria-disabled', 'true');
    await expect
      .element(page.getByRole('menuitem', { name: 'Mark as Packed' }))
      .toHaveAttribute('aria-disabled', 'true');
    await expect.element(page.getByRole('menuitem', { name: 'Reject' })).not.toHaveAttribute('aria-disabled');
  });
});
