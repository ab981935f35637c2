import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Hotspot } from '../models/Hotspot';
import { loadModule } from '../platform/loadModule';
import type { FirestoreHandle } from '../services/firebase';

/**
 * The "hotspots" collection, loaded once. Start-up registers it for the whole run; the read waits
 * until a screen that needs the hotspots (the map) asks for them, so a start reads nothing here.
 */
export class HotspotController {
  hotspots: Hotspot[] = [];
  isLoading = true;

  constructor(private readonly db: FirestoreHandle) {
    makeObservable<HotspotController, 'finish'>(this, {
      hotspots: observableRef,
      isLoading: observable,
      finish: action,
    });
  }

  private started: Promise<void> | undefined;

  /** Starts the one load, if it has not started yet; resolves when it has ended. */
  load(): Promise<void> {
    this.started ??= this.getHotspots();
    return this.started;
  }

  private async getHotspots(): Promise<void> {
    let loaded: Hotspot[] | undefined;
    try {
      // The reader and the SDK's Firestore module stay out of the first frame's code.
      const [db, { readHotspots }] = await Promise.all([
        this.db,
        loadModule(() => import('../models/readHotspots')),
      ]);
      loaded = await readHotspots(db);
    } catch (error) {
      console.error(`Error fetching hotspots: ${error}`);
    }
    this.finish(loaded);
  }

  private finish(loaded: Hotspot[] | undefined): void {
    if (loaded) this.hotspots = loaded;
    this.isLoading = false;
  }
}
