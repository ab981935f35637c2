/*
 * Checks the one-time load of the hotspots against a test project's Firestore. Each test seeds the
 * collection, or leaves it empty, and then lets `loaded` run a new controller to its end and
 * collect the logged errors. The collection is emptied before each test because all of them share
 * one project, and the console spy is removed afterwards.
 */
import { when } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hotspot } from '../models/Hotspot';
import { Registry } from '../platform/Registry';
import { clearFirestore, setDocsAsAdmin } from '../testing/emulatorAdmin';
import { useTestProject } from '../testing/testProject';
import { HotspotController } from './HotspotController';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('hotspots');
});
beforeEach(() => clearFirestore(t.projectId));
afterEach(() => vi.restoreAllMocks());

/** Registers a loader as start-up does, asks for the hotspots as the map does, and waits for the load. */
async function loaded(): Promise<{ hotspots: HotspotController; errors: string[] }> {
  // Silences the log and records it at once, so each test can compare the exact lines.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const hotspots = new Registry().put(new HotspotController(t.db));
  // The status is "loading" from construction on, before `start` has been called.
  expect(hotspots.isLoading).toBe(true);
  // Asking again, as each opening of the map does, joins the one load.
  expect(hotspots.start()).toBe(hotspots.start());
  // Resolves on a failed load too, since any state other than "loading" ends the wait.
  await when(() => !hotspots.isLoading);
  return { hotspots, errors: errors.mock.calls.map((c) => c.join(' ')) };
}

describe('HotspotController', () => {
  it('loads the hotspots once asked, in the store order', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['hotspots/a', { hotspotId: 'h1', name: 'Market', extra: 1 }],
      ['hotspots/b', { hotspotId: 'h2', name: 'Station' }],
    ]);
    const { hotspots, errors } = await loaded();
    // The additional field `extra` in the first document does not reach the model.
    expect(hotspots.hotspots).toEqual([new Hotspot('h1', 'Market'), new Hotspot('h2', 'Station')]);
    expect(hotspots.load).toEqual({ state: 'ready' });
    expect(errors).toEqual([]);
  });

  it('ends empty and silent on an empty collection', async () => {
    const { hotspots, errors } = await loaded();
    expect(hotspots.hotspots).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('logs a bad document and ends the load empty', async () => {
    await setDocsAsAdmin(t.projectId, [
      ['hotspots/a', { hotspotId: 'h1', name: 'Market' }],
      ['hotspots/b', { hotspotId: 'h2', name: 5 }],
    ]);
    const { hotspots, errors } = await loaded();
    // One bad document fails the whole load: the valid "Market" is not kept, and the list stays as
    // it was before the load, which is empty.
    expect(hotspots.hotspots).toEqual([]);
    expect(hotspots.load).toMatchObject({ state: 'failed', error: expect.any(Error) });
    expect(errors).toEqual([expect.stringMatching(/^Error fetching hotspots: .*"name".*text/)]);
  });
});
