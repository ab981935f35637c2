import { type Firestore, getDocs } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import { RecordReadError } from '../models/readingRule';
import { rawCollection } from '../services/collections';

/** The offer banners' picture addresses, read once when the controller starts. */
export class OfferBannerController {
  bannerUrls: string[] = [];

  constructor(private readonly db: Firestore) {
    makeObservable<OfferBannerController, 'setBannerUrls'>(this, {
      bannerUrls: observableRef,
      setBannerUrls: action,
    });
  }

  onInit(): void {
    void this.fetchOfferBannerUrls();
  }

  async fetchOfferBannerUrls(): Promise<void> {
    try {
      const snapshot = await getDocs(rawCollection(this.db, 'offers'));
      if (snapshot.empty) return;
      // One bad document shows no banner at all.
      const urls = snapshot.docs.map((doc) => {
        const url: unknown = doc.get('ImgUrl');
        if (url === undefined) throw new RecordReadError(`offer ${doc.id} has no "ImgUrl"`);
        if (typeof url !== 'string') throw new RecordReadError(`"ImgUrl" of offer ${doc.id} is not text`);
        return url;
      });
      this.setBannerUrls(urls);
    } catch (error) {
      console.error(`Error: ${error}`);
    }
  }

  private setBannerUrls(urls: string[]): void {
    this.bannerUrls = urls;
  }
}
