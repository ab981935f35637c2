/*
 * Checks `readOrder` against a test project, with one order stored beforehand and one id never
 * written.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setDocAsAdmin } from '../../testing/emulatorAdmin';
import { orderDoc } from '../../testing/factories';
import { useTestProject } from '../../testing/testProject';
import { readOrder } from './readOrder';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('read-order', { rules: false });
});

describe('readOrder', () => {
  it('gives the stored order by its id, and nothing for an id no order has', async () => {
    await setDocAsAdmin(t.projectId, 'orders/o-1', orderDoc('o-1', { orderStatus: 'accepted' }));
    const order = await readOrder(t.db, 'o-1');
    // With `?.`, a missing order fails this comparison and shows both values as undefined, rather
    // than throwing a TypeError.
    expect([order?.orderId, order?.orderStatus]).toEqual(['o-1', 'accepted']);
    expect(await readOrder(t.db, 'o-missing')).toBeUndefined();
  });
});
