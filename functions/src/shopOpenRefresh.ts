import { FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';
import { isOpenAt, nextOpenChange, shopHoursOf } from '../../src/models/shopHours';

/** The stored key with the moment the shop's "isOpen" next changes, which the minute's run looks for. */
export const nextChangeKey = 'openChangesAt';

/**
 * Brings one shop's stored "isOpen" in line with its timetable and override at `now`, and keeps
 * the moment it next changes. Writes nothing when both are right already. True when it wrote.
 */
export async function refreshShopOpen(db: Firestore, shopId: string, now: number): Promise<boolean> {
  const ref = db.collection('shops').doc(shopId);
  return db.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (!data) return false;
    const hours = shopHoursOf(data);
    const isOpen = isOpenAt(hours, now);
    const next = nextOpenChange(hours, now);
    const stored = data[nextChangeKey] instanceof Timestamp ? data[nextChangeKey].toMillis() : undefined;
    const changes: Record<string, unknown> = {};
    // A shop with neither a timetable nor an override keeps whatever it stores.
    const decided = hours.hours !== undefined || hours.openOverride !== undefined;
    if (decided && data.isOpen !== isOpen) changes.isOpen = isOpen;
    if (next !== stored)
      changes[nextChangeKey] = next === undefined ? FieldValue.delete() : Timestamp.fromMillis(next);
    if (Object.keys(changes).length === 0) return false;
    tx.update(ref, changes);
    return true;
  });
}

/** Most shops refreshed in one run; the rest wait for the next minute. */
const perRun = 500;

/** Refreshes every shop whose "isOpen" was due to change by `now`. The shops it wrote. */
export async function refreshDueShops(db: Firestore, now: number): Promise<string[]> {
  const due = await db
    .collection('shops')
    .where(nextChangeKey, '<=', Timestamp.fromMillis(now))
    .limit(perRun)
    .get();
  const written: string[] = [];
  for (const doc of due.docs) if (await refreshShopOpen(db, doc.id, now)) written.push(doc.id);
  return written;
}
