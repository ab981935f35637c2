import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadableOrder } from '../models/UnreadableOrder';
import { captureConsole } from '../testing/captureConsole';
import {
  approveMerchant,
  createAccount,
  getDocAsAdmin,
  setDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../testing/emulatorAdmin';
import { checkedOrderDoc, orderDoc } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { untilHeard } from '../testing/untilHeard';
import { OrderController } from './OrderController';
import { pageSize } from './OrderTabList';

let t: Awaited<ReturnType<typeof useTestProject>>;
const open: OrderController[] = [];
// Each test has a shop of its own, so no test sees another's orders whatever the running order.
let shop = '';
let shops = 0;

/** Signs in a fresh account: an approved merchant of the shop, or a customer. */
async function signInAs(isShop: boolean, shopId = shop): Promise<string> {
  const account = await createAccount({
    email: uniqueEmail(isShop ? 'merchant' : 'customer'),
    password: 'secret123',
  });
  await setDocAsAdmin(t.projectId, `users/${account.uid}`, { uId: account.uid, isShop });
  if (isShop) await approveMerchant(account.uid, shopId);
  await signInWithEmailAndPassword(t.auth, account.email, account.password);
  return account.uid;
}

function controller(): OrderController {
  const c = new OrderController(t.db, async () => shop);
  open.push(c);
  return c;
}

/** A checked order of this test's shop. */
const shopOrder = (id: string, changes: Record<string, unknown> = {}) =>
  checkedOrderDoc(id, { shopId: shop, ...changes });

const ids = (c: OrderController) => c.pendingOrders.map((o) => o.orderId);

beforeAll(async () => {
  t = await useTestProject('order-controller');
});
beforeEach(() => {
  shops += 1;
  shop = `shop-${shops}`;
});
afterEach(async () => {
  for (const c of open.splice(0)) c.onClose();
  await signOut(t.auth);
});
afterAll(() => signOut(t.auth));

describe('OrderController', () => {
  it('follows the pending orders of the shop: new ones appear, changed ones leave', async () => {
    await signInAs(true);
    await setDocsAsAdmin(t.projectId, [
      ['orders/ORDER_1', shopOrder('ORDER_1')],
      ['orders/ORDER_2', shopOrder('ORDER_2', { orderStatus: 'accepted' })],
      ['orders/ORDER_3', shopOrder('ORDER_3', { shopId: 'vxfnauCLtKhFRlyRluv0' })],
      ['orders/ORDER_4', shopOrder('ORDER_4')],
    ]);
    const c = controller();
    expect(c.isLoading).toBe(true);
    await c.fetchPendingOrders();
    expect(c.isLoading).toBe(false);
    expect(ids(c)).toEqual(['ORDER_1', 'ORDER_4']);
    expect(c.pendingOrders[0].items).toEqual([{ productId: 'p1', quantity: 2 }]);

    await setDocAsAdmin(t.projectId, 'orders/ORDER_5', shopOrder('ORDER_5'));
    await untilHeard(t.db, () => expect(ids(c)).toContain('ORDER_5'));

    const before = await getDocAsAdmin(t.projectId, 'orders/ORDER_1');
    expect(await c.acceptOrder('ORDER_1')).toEqual({ kind: 'ok' });
    await untilHeard(t.db, () => expect(ids(c)).not.toContain('ORDER_1'));
    expect(ids(c)).toEqual(['ORDER_4', 'ORDER_5']);
    expect(await getDocAsAdmin(t.projectId, 'orders/ORDER_1')).toEqual({
      ...before,
      orderStatus: { stringValue: 'accepted' },
      statusChangedAt: { timestampValue: expect.any(String) },
      statusTimes: { mapValue: { fields: { accepted: { timestampValue: expect.any(String) } } } },
    });
  });

  it.each([
    ['rejectOrder', 'pending', 'rejected'],
    ['packOrder', 'pending', 'packed'],
    ['packOrder', 'accepted', 'packed'],
  ] as const)('%s moves a %s order to "%s" with the time of the change', async (operation, from, to) => {
    await signInAs(true);
    await setDocAsAdmin(t.projectId, 'orders/ORDER_10', shopOrder('ORDER_10', { orderStatus: from }));
    expect(await controller()[operation]('ORDER_10')).toEqual({ kind: 'ok' });
    const stored = await getDocAsAdmin(t.projectId, 'orders/ORDER_10');
    expect(stored?.orderStatus).toEqual({ stringValue: to });
    expect(stored?.statusChangedAt).toHaveProperty('timestampValue');
  });

  it("keeps the shop's reason with a rejection", async () => {
    await signInAs(true);
    await setDocAsAdmin(t.projectId, 'orders/ORDER_11', shopOrder('ORDER_11'));
    expect(await controller().rejectOrder('ORDER_11', '  Out of mangoes today ')).toEqual({ kind: 'ok' });
    expect((await getDocAsAdmin(t.projectId, 'orders/ORDER_11'))?.statusReason).toEqual({
      stringValue: 'Out of mangoes today',
    });
  });

  it.each([
    ['acceptOrder', 'rejected'],
    ['acceptOrder', 'packed'],
    ['acceptOrder', 'cancelled'],
    ['rejectOrder', 'accepted'],
    ['packOrder', 'rejected'],
  ] as const)(
    '%s of an order already %s tells the stale screen and writes nothing',
    async (operation, current) => {
      await signInAs(true);
      const id = `ORDER_stale_${operation}_${current}`;
      await setDocAsAdmin(t.projectId, `orders/${id}`, shopOrder(id, { orderStatus: current }));
      const before = await getDocAsAdmin(t.projectId, `orders/${id}`);
      expect(await controller()[operation](id)).toEqual({ kind: 'stale', current });
      expect(await getDocAsAdmin(t.projectId, `orders/${id}`)).toEqual(before);
    },
  );

  it('lets one of two devices deciding the same order win; the other hears the current status', async () => {
    await signInAs(true);
    await setDocAsAdmin(t.projectId, 'orders/ORDER_12', shopOrder('ORDER_12'));
    const [accept, reject] = await Promise.all([
      controller().acceptOrder('ORDER_12'),
      controller().rejectOrder('ORDER_12'),
    ]);
    const stored = (await getDocAsAdmin(t.projectId, 'orders/ORDER_12'))?.orderStatus as {
      stringValue: string;
    };
    const outcomes = [accept, reject];
    expect(outcomes.filter((o) => o.kind === 'ok')).toHaveLength(1);
    expect(outcomes.filter((o) => o.kind === 'stale')).toEqual([
      { kind: 'stale', current: stored.stringValue },
    ]);
  });

  it('is refused by the rules for an order the server has not checked', async () => {
    await signInAs(true);
    await setDocAsAdmin(t.projectId, 'orders/ORDER_13', shopOrder('ORDER_13', { check: 'refused' }));
    const log = captureConsole();
    try {
      expect(await controller().acceptOrder('ORDER_13')).toMatchObject({
        kind: 'failed',
        error: { code: 'permission-denied' },
      });
    } finally {
      log.restore();
    }
  });

  it('stores one final status when a second change of the same order comes while the first is under way', async () => {
    await signInAs(true);
    await setDocAsAdmin(t.projectId, 'orders/ORDER_20', shopOrder('ORDER_20'));
    const c = controller();
    const first = c.acceptOrder('ORDER_20');
    expect(c.isChanging('ORDER_20')).toBe(true);
    expect(await c.rejectOrder('ORDER_20')).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'ok' });
    expect(c.isChanging('ORDER_20')).toBe(false);
    expect((await getDocAsAdmin(t.projectId, 'orders/ORDER_20'))?.orderStatus).toEqual({
      stringValue: 'accepted',
    });
  });

  it.each([
    ['acceptOrder', 'Error accepting order: '],
    ['rejectOrder', 'Error rejecting order: '],
    ['packOrder', 'Error packing order: '],
  ] as const)('%s of a missing order logs "%s" and reports the failure', async (operation, prefix) => {
    await signInAs(true);
    const log = captureConsole();
    try {
      const outcome = await controller()[operation]('ORDER_missing');
      expect(outcome.kind).toBe('failed');
      expect(log.lines).toEqual([
        expect.stringMatching(new RegExp(`^${prefix}.*ORDER_missing does not exist`)),
      ]);
    } finally {
      log.restore();
    }
    expect(await getDocAsAdmin(t.projectId, 'orders/ORDER_missing')).toBeUndefined();
  });

  it('is refused by the rules when a customer changes the status of its own order', async () => {
    const uid = await signInAs(false);
    await setDocAsAdmin(t.projectId, 'orders/ORDER_30', shopOrder('ORDER_30', { customerId: uid }));
    const log = captureConsole();
    try {
      const outcome = await controller().acceptOrder('ORDER_30');
      expect(outcome).toMatchObject({ kind: 'failed', error: { code: 'permission-denied' } });
      expect(log.lines).toEqual([expect.stringMatching(/^Error accepting order: FirebaseError: /)]);
    } finally {
      log.restore();
    }
    expect((await getDocAsAdmin(t.projectId, 'orders/ORDER_30'))?.orderStatus).toEqual({
      stringValue: 'pending',
    });
  });

  it('logs a refused list, ends loading and asks again', async () => {
    await signInAs(false);
    const log = captureConsole();
    const c = controller();
    try {
      await c.fetchPendingOrders();
      // the SDK's cache may answer first; the store's refusal follows, then a new subscription
      await vi.waitFor(() => expect(c.tabs?.pending.load.state).toBe('failed'), { timeout: 10_000 });
      await vi.waitFor(() => expect(log.lines.length).toBeGreaterThan(6), { timeout: 5_000 });
    } finally {
      log.restore();
    }
    expect(c.isLoading).toBe(false);
    expect(log.lines.every((line) => /^Error fetching orders: FirebaseError: /.test(line))).toBe(true);
  });

  it('shows the convertible orders and logs a document that breaks the order layout', async () => {
    await signInAs(true);
    await setDocsAsAdmin(t.projectId, [
      ['orders/ORDER_40', shopOrder('ORDER_40')],
      ['orders/ORDER_41', shopOrder('ORDER_41', { totalPrice: 'ten' })],
    ]);
    const log = captureConsole();
    const c = controller();
    try {
      await c.fetchPendingOrders();
      await untilHeard(t.db, () => expect(ids(c)).toContain('ORDER_40'));
    } finally {
      log.restore();
    }
    expect(ids(c)).not.toContain('ORDER_41');
    // listed still, as a row that cannot be shown
    const entries = c.tabs?.pending.entries.map((e) => [e.orderId, e instanceof UnreadableOrder]);
    expect(entries).toEqual(
      expect.arrayContaining([
        ['ORDER_41', true],
        ['ORDER_40', false],
      ]),
    );
    expect(log.lines).toEqual([expect.stringMatching(/^Error fetching orders: ORDER_41: .*totalPrice/)]);
  });

  it('keeps one bounded live list per tab, in its order, with counts beyond the window', async () => {
    const shopId = 'shop-of-tabs';
    await signInAs(true, shopId);
    const at = (minute: number) => Timestamp.fromMillis(1_700_000_000_000 + minute * 60_000);
    await setDocsAsAdmin(t.projectId, [
      ...Array.from({ length: pageSize + 5 }, (_, i): [string, Record<string, unknown>] => [
        `orders/ORDER_p${String(i).padStart(3, '0')}`,
        // written newest first, so the store's own order is not the list's
        checkedOrderDoc(`ORDER_p${String(i).padStart(3, '0')}`, { shopId, timestamp: at(1000 - i) }),
      ]),
      ['orders/ORDER_a1', orderDoc('ORDER_a1', { shopId, orderStatus: 'accepted', timestamp: at(5) })],
      ['orders/ORDER_a2', orderDoc('ORDER_a2', { shopId, orderStatus: 'accepted', timestamp: at(1) })],
      ['orders/ORDER_r1', orderDoc('ORDER_r1', { shopId, orderStatus: 'rejected', timestamp: at(1) })],
      ['orders/ORDER_c1', orderDoc('ORDER_c1', { shopId, orderStatus: 'cancelled', timestamp: at(9) })],
      ['orders/ORDER_x1', orderDoc('ORDER_x1', { shopId: 'another-shop' })],
    ]);
    const c = new OrderController(t.db, async () => shopId);
    open.push(c);
    await c.fetchPendingOrders();
    const tabs = c.tabs;
    if (!tabs) throw new Error('no tabs');
    await untilHeard(t.db, () =>
      expect(Object.values(tabs).every((tab) => tab.fromServer && tab.count !== undefined)).toBe(true),
    );
    expect(tabs.pending.orders).toHaveLength(pageSize);
    expect(tabs.pending.orders[0].orderId).toBe('ORDER_p054');
    expect(tabs.pending.hasMore).toBe(true);
    expect(tabs.pending.count).toBe(pageSize + 5);
    expect(tabs.accepted.orders.map((o) => o.orderId)).toEqual(['ORDER_a2', 'ORDER_a1']);
    expect(tabs.closed.orders.map((o) => o.orderId)).toEqual(['ORDER_c1', 'ORDER_r1']);
    expect(tabs.packed.count).toBe(0);

    tabs.pending.showMore();
    await untilHeard(t.db, () => expect(tabs.pending.orders).toHaveLength(pageSize + 5));
    expect(tabs.pending.hasMore).toBe(false);

    // a move the windows show changes both tabs' counts live
    expect(await c.acceptOrder('ORDER_p054')).toEqual({ kind: 'ok' });
    await untilHeard(t.db, () =>
      expect([tabs.accepted.count, tabs.pending.count]).toEqual([3, pageSize + 4]),
    );
  });

  it('tells of orders placed after it opened, not of those already there', async () => {
    await signInAs(true);
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_old',
      orderDoc('ORDER_old', { shopId: shop, timestamp: Timestamp.now() }),
    );
    const c = controller();
    const heard: string[] = [];
    c.onRecentOrder((order, kind) => heard.push(`${kind} ${order.orderId}`));
    await c.fetchPendingOrders();
    await untilHeard(t.db, () => expect(c.followsNewOrders).toBe(true));
    expect(heard).toEqual([]);
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_new',
      orderDoc('ORDER_new', { shopId: shop, timestamp: Timestamp.fromMillis(Date.now() + 1000) }),
    );
    await untilHeard(t.db, () => expect(heard).toEqual(['new ORDER_new']));
    await setDocAsAdmin(
      t.projectId,
      'orders/ORDER_new',
      orderDoc('ORDER_new', {
        shopId: shop,
        timestamp: Timestamp.fromMillis(Date.now() + 1000),
        check: 'verified',
      }),
    );
    await untilHeard(t.db, () => expect(heard).toEqual(['new ORDER_new', 'changed ORDER_new']));
  });

  it('tells of every order of a burst, and the Pending count beyond the window ends exact', async () => {
    await signInAs(true);
    const at = (ms: number) => Timestamp.fromMillis(Date.now() - 3_600_000 + ms);
    await setDocsAsAdmin(
      t.projectId,
      Array.from({ length: pageSize + 1 }, (_, i): [string, Record<string, unknown>] => [
        `orders/ORDER_old${i}`,
        orderDoc(`ORDER_old${i}`, { shopId: shop, timestamp: at(i) }),
      ]),
    );
    const c = controller();
    const heard = new Set<string>();
    c.onRecentOrder((order, kind) => {
      if (kind === 'new') heard.add(order.orderId);
    });
    await c.fetchPendingOrders();
    await untilHeard(t.db, () => expect(c.followsNewOrders).toBe(true));
    const burst = Array.from({ length: 40 }, (_, i): [string, Record<string, unknown>] => [
      `orders/ORDER_new${i}`,
      orderDoc(`ORDER_new${i}`, { shopId: shop, timestamp: Timestamp.fromMillis(Date.now() + 1000 + i) }),
    ]);
    // written in one go, so many arrive between two snapshots
    await setDocsAsAdmin(t.projectId, burst);
    await untilHeard(t.db, () => expect(heard.size).toBe(40));
    await untilHeard(t.db, () => expect(c.tabs?.pending.count).toBe(pageSize + 41));
  });

  it('subscribes again after its listener failed, and shows the orders once the store lets it', async () => {
    const uid = await signInAs(false);
    const log = captureConsole();
    const c = controller();
    try {
      await c.fetchPendingOrders();
      await vi.waitFor(() => expect(c.tabs?.pending.load.state).toBe('failed'), { timeout: 10_000 });
      // the account is approved for the shop, and its next token says so: the next attempt is allowed
      await approveMerchant(uid, shop);
      await t.auth.currentUser?.getIdToken(true);
      await vi.waitFor(
        () => {
          expect(c.tabs?.pending.load.state).toBe('ready');
          expect(c.tabs?.pending.fromServer).toBe(true);
        },
        { timeout: 15_000 },
      );
    } finally {
      log.restore();
    }
  });
});
