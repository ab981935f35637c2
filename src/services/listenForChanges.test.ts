import { getApps } from 'firebase/app';
import {
  collection,
  type DocumentData,
  type Firestore,
  type QuerySnapshot,
  query,
  where,
} from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestore, setDocAsAdmin } from '../testing/emulatorAdmin';
import { useTestProject } from '../testing/testProject';
import { untilHeard } from '../testing/untilHeard';
import { listenForChanges } from './listenForChanges';

let t: Awaited<ReturnType<typeof useTestProject>>;
beforeAll(async () => {
  t = await useTestProject('listen-for-changes');
});
beforeEach(() => clearFirestore(t.projectId));
const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

const changesApps = () => getApps().filter((app) => app.name.endsWith('-changes'));
const above = (n: number) => (store: Firestore) => query(collection(store, 'products'), where('n', '>', n));

/** Listens and collects the ids of each snapshot's documents. */
function listen(ask = above(0)): { snapshots: string[][] } {
  const seen = { snapshots: [] as string[][] };
  const stop = listenForChanges(
    t.db,
    ask,
    (snapshot: QuerySnapshot<DocumentData>) => seen.snapshots.push(snapshot.docs.map((d) => d.id)),
    (error) => {
      throw error;
    },
  );
  stops.push(stop);
  return seen;
}

describe('listenForChanges', () => {
  it('shares one store between listeners and closes it with the last one', async () => {
    await setDocAsAdmin(t.projectId, 'products/a', { n: 1 });
    const first = listen();
    const second = listen();
    await untilHeard(t.db, () => expect(second.snapshots.at(-1)).toEqual(['a']));
    expect(first.snapshots.at(-1)).toEqual(['a']);
    expect(changesApps()).toHaveLength(1);
    stops.shift()?.();
    expect(changesApps()).toHaveLength(1);
    stops.shift()?.();
    expect(changesApps()).toHaveLength(0);
  });

  it("never starts from an earlier listener's documents", async () => {
    await setDocAsAdmin(t.projectId, 'products/a', { n: 1 });
    // Another listener keeps the store open while the first stops.
    listen(above(100));
    const first = listen();
    await untilHeard(t.db, () => expect(first.snapshots.at(-1)).toEqual(['a']));
    stops.pop()?.();
    // Changed after the first stopped: it no longer matches, and nobody was told.
    await setDocAsAdmin(t.projectId, 'products/a', { n: 0 });
    await setDocAsAdmin(t.projectId, 'products/b', { n: 2 });
    const later = listen();
    await untilHeard(t.db, () => expect(later.snapshots.at(-1)).toEqual(['b']));
    expect(later.snapshots.flat()).not.toContain('a');
  });
});
