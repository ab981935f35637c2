import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Hotspot } from '../models/Hotspot';
import { loadModule } from '../platform/loadModule';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';
import type { FirestoreHandle } from '../services/firebase';

/**
 * The "hotspots" collection, loaded once. Start-up registers it for the whole run; the read waits
 * until a screen that needs the hotspots (the map) asks for them, so a start reads nothing here.
 */
export class HotspotController {
  hotspots: Hotspot[] = [];
  load: LoadStatus = loadingStatus;

  constructor(private readonly db: FirestoreHandle) {
    makeObservable<HotspotController, 'finish'>(this, {
      hotspots: observableRef,
      load: observableRef,
      isLoading: computed,
      finish: action,
    });
  }

  private started: Promise<void> | undefined;

  get isLoading(): boolean {
    return this.load.state === 'loading';
  }

  /** Starts the one load, if it has not started yet; resolves when it has ended. */
  start(): Promise<void> {
    this.started ??= this.getHotspots();
    return this.started;
  }

  private async getHotspots(): Promise<void> {
    try {
      // The reader and the SDK's Firestore module stay out of the first frame's code.
      const [db, { readHotspots }] = await Promise.all([
        this.db,
        loadModule(() => import('../data/hotspots/readHotspots')),
      ]);
      this.finish(await readHotspots(db), readyStatus);
    } catch (error) {
      console.error(`Error fetching hotspots: ${error}`);
      this.finish(this.hotspots, failedStatus(error));
    }
  }

  private finish(hotspots: Hotspot[], load: LoadStatus): void {
    this.hotspots = hotspots;
    this.load = load;
  }
}
