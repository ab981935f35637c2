import { collection, type Firestore, getDocs } from 'firebase/firestore';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Hotspot } from '../models/Hotspot';

/** Loads the "hotspots" collection once, when start-up registers it. */
export class HotspotController {
  hotspots: Hotspot[] = [];
  isLoading = true;

  constructor(private readonly db: Firestore) {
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
      const snapshot = await getDocs(collection(this.db, 'hotspots'));
      loaded = snapshot.docs.map((d) => Hotspot.fromMap(d.data()));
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
