import type { Firestore } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import { RecordReadError } from '../models/readingRule';
import { connectivity } from '../platform/connectivity';
import { rawCollection } from '../services/collections';
import { readDocs } from '../services/storeReads';

/** The offer banners' picture addresses, read once when the controller starts. */
export class OfferBannerController {
  bannerUrls: string[] = [];
  /** The category each banner opens, by the banners' order; undefined opens the caller's place. */
  bannerCategories: (string | undefined)[] = [];

  constructor(private readonly db: Firestore) {
    makeObservable<OfferBannerController, 'setBannerUrls'>(this, {
      bannerUrls: observableRef,
      bannerCategories: observableRef,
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
      const categories = snapshot.docs.map((doc) => {
        const id: unknown = doc.get('categoryId');
        return typeof id === 'string' && id !== '' ? id : undefined;
      });
      this.setBannerUrls(urls, categories);
    } catch (error) {
      console.error(`Error: ${error}`);
      this.failed = !(error instanceof RecordReadError);
    }
  }

  private setBannerUrls(urls: string[], categories: (string | undefined)[]): void {
    this.bannerUrls = urls;
    this.bannerCategories = categories;
  }
}
