// The stored "isOpen" follows the timetable: the refresh run at each boundary writes the flag and
// the next boundary, through the Admin SDK on the Firestore emulator, at chosen moments.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextChangeKey, refreshDueShops, refreshShopOpen } from '../../functions/src/shopOpenRefresh';
import { emulatorPorts, emulatorProjectId } from '../../src/services/emulators';
import { clearFirestore } from '../../src/testing/emulatorAdmin';
import { enableOrderCheck } from '../../src/testing/orderCheck';

const projectId = `${emulatorProjectId}-shop-open-refresh`;
process.env.FIRESTORE_EMULATOR_HOST ??= `127.0.0.1:${emulatorPorts.firestore}`;
const app = initializeApp({ projectId }, 'shop-open-refresh');
const db = getFirestore(app);
// Where the Functions' triggers run too; the chosen moments above stay in a database of their own.
const triggeredId = `${projectId}-triggered`;
const triggeredApp = initializeApp({ projectId: triggeredId }, 'shop-open-refresh-triggered');
const triggered = getFirestore(triggeredApp);

/** India wall-clock time on Monday 4 January 2027 ("10:00"), as a moment. */
const monday = (hhmm: string) => Date.parse(`2027-01-04T${hhmm}:00+05:30`);
const hours = { mon: ['09:00-13:00', '16:00-20:00'], tue: ['09:00-13:00'] };

beforeAll(async () => {
  await clearFirestore(projectId);
});

afterAll(async () => {
  await deleteApp(app);
  await deleteApp(triggeredApp);
});

const stored = async (id: string) => (await db.collection('shops').doc(id).get()).data() ?? {};
const changesAt = (data: Record<string, unknown>) =>
  (data[nextChangeKey] as Timestamp | undefined)?.toMillis();

describe('the open flag at timetable boundaries', () => {
  it.each([
    // [at, isOpen, next change]
    ['08:59', false, monday('09:00')],
    ['09:00', true, monday('13:00')],
    ['12:59', true, monday('13:00')],
    ['13:00', false, monday('16:00')],
    ['20:30', false, Date.parse('2027-01-05T09:00:00+05:30')],
  ])('at %s on a Monday the shop is open: %s', async (at, isOpen, next) => {
    const id = `mon-${at.replace(':', '')}`;
    await db.collection('shops').doc(id).set({ name: id, isOpen: !isOpen, hours });
    expect(await refreshShopOpen(db, id, monday(at))).toBe(true);
    const data = await stored(id);
    expect([data.isOpen, changesAt(data)]).toEqual([isOpen, next]);
    // run again at the same moment: nothing left to write
    expect(await refreshShopOpen(db, id, monday(at))).toBe(false);
  });

  it('an "Open now" holds until the timetable next changes, then the timetable decides', async () => {
    await db
      .collection('shops')
      .doc('late')
      .set({
        name: 'late',
        isOpen: true,
        hours,
        openOverride: 'open',
        overrideAt: Timestamp.fromMillis(monday('13:30')),
      });
    await refreshShopOpen(db, 'late', monday('14:00'));
    // at 16:00 the timetable opens anyway, so the flag first changes at 20:00
    expect(changesAt(await stored('late'))).toBe(monday('20:00'));
  });

  it('the minute run writes the shops due and leaves the others alone', async () => {
    const shops: Array<[string, Record<string, unknown>]> = [
      ['due', { name: 'due', isOpen: true, hours, [nextChangeKey]: Timestamp.fromMillis(monday('13:00')) }],
      [
        'later',
        { name: 'later', isOpen: true, hours, [nextChangeKey]: Timestamp.fromMillis(monday('16:00')) },
      ],
      ['plain', { name: 'plain', isOpen: false }],
      ['no-flag', { name: 'no-flag' }],
    ];
    for (const [id, data] of shops) await db.collection('shops').doc(id).set(data);
    // the earlier cases' shops are due by then too
    const written = await refreshDueShops(db, monday('13:00'));
    expect(written).toContain('due');
    expect(written).not.toContain('later');
    expect((await stored('due')).isOpen).toBe(false);
    expect(changesAt(await stored('due'))).toBe(monday('16:00'));
    expect((await stored('later')).isOpen).toBe(true);
    // a shop without a timetable or an override keeps what it stores, "isOpen" or none
    expect(await refreshShopOpen(db, 'plain', monday('13:00'))).toBe(false);
    expect(await refreshShopOpen(db, 'no-flag', monday('13:00'))).toBe(false);
    expect(await stored('no-flag')).toEqual({ name: 'no-flag' });
  });
});

it("a merchant's change of hours puts the stored flag right at once, by the trigger", async () => {
  // open all day every day but today's India weekday, so the shop is closed now
  const today = new Date(Date.now() + 330 * 60_000).getUTCDay();
  const days = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].filter((_, i) => i !== today);
  await clearFirestore(triggeredId);
  await enableOrderCheck(triggeredId);
  await triggered
    .collection('shops')
    .doc('changed')
    .set({ name: 'changed', isOpen: true, hours: Object.fromEntries(days.map((d) => [d, ['00:00-24:00']])) });
  const read = async () => (await triggered.collection('shops').doc('changed').get()).data() ?? {};
  await expect.poll(async () => (await read()).isOpen, { timeout: 20_000 }).toBe(false);
  expect(changesAt(await read())).toBeGreaterThan(Date.now());
});
