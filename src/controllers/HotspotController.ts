import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Hotspot } from '../models/Hotspot';
import type { FirestoreHandle } from '../services/firebase';

/** Loads the "hotspots" collection once, when start-up registers it. */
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

  onInit(): void {
    void this.getHotspots();
  }

  async getHotspots(): Promise<void> {
    let loaded: Hotspot[] | undefined;
    try {
      // The reader and the SDK's Firestore module stay out of the first frame's code.
      const [db, { readHotspots }] = await Promise.all([this.db, import('../models/readHotspots')]);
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
