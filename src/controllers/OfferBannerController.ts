import type { Firestore } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import { RecordReadError } from '../models/readingRule';
import { connectivity } from '../platform/connectivity';
import { rawCollection } from '../services/collections';
import { readDocs } from '../services/storeReads';

/** The offer banners' picture addresses, read once when the controller starts. */
export class OfferBannerController {
  bannerUrls: string[] = [];

  constructor(private readonly db: Firestore) {
    makeObservable<OfferBannerController, 'setBannerUrls'>(this, {
      bannerUrls: observableRef,
      setBannerUrls: action,
    });
  }

  private failed = false;
  private stopRetrying: () => void = () => {};

  onInit(): void {
    void this.fetchOfferBannerUrls();
    this.stopRetrying = connectivity.whenOnline(() => this.retryFailed());
  }

  onClose(): void {
    this.stopRetrying();
  }

  /** Reads again after a failed read: when the connection returns or the banners are shown again. */
  retryFailed(): void {
    if (this.failed) void this.fetchOfferBannerUrls();
  }

  async fetchOfferBannerUrls(): Promise<void> {
    this.failed = false;
    try {
      const snapshot = await readDocs(rawCollection(this.db, 'offers'));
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
      this.failed = !(error instanceof RecordReadError);
    }
  }

  private setBannerUrls(urls: string[]): void {
    this.bannerUrls = urls;
  }
}
