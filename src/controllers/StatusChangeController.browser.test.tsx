/*
 * Checks that a decision still held for Undo reaches the store when the page is hidden or closed,
 * and that an undone or refused one does not change it. Each test stores an order, holds a
 * decision on it, fakes the page leaving with a browser event and then reads the order back as
 * admin. The page really stays alive throughout, so the controller can hear the answer and clear
 * its pending change.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Order } from '../models/Order';
import { fixedShopId } from '../settings';
import {
  approveMerchant,
  createAccount,
  getDocAsAdmin,
  setDocAsAdmin,
  uniqueEmail,
} from '../testing/emulatorAdmin';
import { checkedOrderDoc, orderDoc } from '../testing/factories';
import { useTestProject } from '../testing/testProject';
import { OrderController } from './OrderController';
import { StatusChangeController } from './StatusChangeController';

let t: Awaited<ReturnType<typeof useTestProject>>;
let decisions: StatusChangeController | undefined;

/**
 * Undefined when the order does not exist or its status is not stored as a string.
 */
const statusOf = async (id: string) =>
  ((await getDocAsAdmin(t.projectId, `orders/${id}`))?.orderStatus as { stringValue?: string })?.stringValue;

/**
 * Only the local order handed to decide; the stored one is written separately in each test, so the
 * two can differ.
 */
const held = (id: string) => Order.fromMap(orderDoc(id, { totalPrice: 100, check: 'verified' }));

/** A controller whose Undo window outlasts the test: only leaving the page can send. */
async function holding(): Promise<StatusChangeController> {
  // 600,000 ms is ten minutes, far beyond any wait here, so the hold timer cannot be what sends
  // the decision.
  decisions = new StatusChangeController(new OrderController(t.db), 600_000);
  // its token is taken ahead, as a page has long had it by the time a merchant decides
  await new Promise((resolve) => setTimeout(resolve, 500));
  return decisions;
}

function hidePage(): void {
  // An own property on document hides the browser's read-only getter. It must be configurable, or
  // afterEach could not delete it to bring the real value back.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The sign-in comes last, when the account is already a merchant approved for the shop, so its
// token is issued after the approval.
beforeAll(async () => {
  t = await useTestProject('decisions');
  const merchant = await createAccount({ email: uniqueEmail('decisions'), password: 'secret123' });
  await setDocAsAdmin(t.projectId, `users/${merchant.uid}`, { uId: merchant.uid, isShop: true });
  await approveMerchant(merchant.uid, fixedShopId);
  await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
});
afterEach(() => {
  // Removes the controller's page listeners and timers; otherwise it would still react to the
  // leaving events of the next test.
  decisions?.onClose();
  decisions = undefined;
  delete (document as { visibilityState?: unknown }).visibilityState;
  toast.dismiss();
});
afterAll(() => signOut(t.auth));

describe('StatusChangeController when the page leaves inside the Undo window', () => {
  // The two ways of leaving are paired with different decisions, so the rejection also covers
  // storing a reason.
  it.each([
    ['closed (pagehide)', 'accepted', () => window.dispatchEvent(new PageTransitionEvent('pagehide'))],
    ['hidden (a phone may discard it)', 'rejected', hidePage],
  ] as const)('the page %s: the held decision (%s) is stored at once', async (_how, status, leave) => {
    const id = `ORDER_leave_${status}`;
    await setDocAsAdmin(t.projectId, `orders/${id}`, checkedOrderDoc(id));
    const controller = await holding();
    controller.decide(held(id), status, status === 'rejected' ? 'Closed today' : undefined);
    expect(controller.stateOf(id)?.state).toBe('held');
    leave();
    // Reading the store repeatedly is needed because the event handler starts the request without
    // anything to await.
    await vi.waitFor(async () => expect(await statusOf(id)).toBe(status), { timeout: 5_000 });
    await vi.waitFor(() => expect(controller.stateOf(id)).toBeUndefined());
    const stored = await getDocAsAdmin(t.projectId, `orders/${id}`);
    expect(stored?.statusChangedAt).toEqual({ timestampValue: expect.any(String) });
    // The accepted order must have no reason key at all, not an empty one.
    expect(stored?.statusReason).toEqual(status === 'rejected' ? { stringValue: 'Closed today' } : undefined);
  });

  it('a decision the store refuses as the page leaves (the customer cancelled first) writes nothing', async () => {
    const id = 'ORDER_leave_cancelled';
    await setDocAsAdmin(t.projectId, `orders/${id}`, checkedOrderDoc(id));
    const controller = await holding();
    controller.decide(held(id), 'accepted');
    // The cancellation is stored while the acceptance is held, so the controller's decision rests
    // on an order that has since changed.
    await setDocAsAdmin(t.projectId, `orders/${id}`, checkedOrderDoc(id, { orderStatus: 'cancelled' }));
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    // A refused leaving request is followed by an ordinary send, so two answers may have to arrive
    // before the change is dropped; hence the longer limit.
    await vi.waitFor(() => expect(controller.stateOf(id)).toBeUndefined(), { timeout: 10_000 });
    expect(await statusOf(id)).toBe('cancelled');
  });

  it('an undone decision is not sent when the page leaves', async () => {
    const id = 'ORDER_leave_undone';
    await setDocAsAdmin(t.projectId, `orders/${id}`, checkedOrderDoc(id));
    const controller = await holding();
    controller.decide(held(id), 'accepted');
    controller.undo(id);
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // sent request time to show up in the store.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(await statusOf(id)).toBe('pending');
  });
});
