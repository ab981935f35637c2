import { documentId, type Firestore, getDoc, limit, onSnapshot, orderBy, query } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ProductModel } from '../models/ProductModel';
import type { Shop } from '../models/Shop';
import { connectivity } from '../platform/connectivity';
import { describeFailure } from '../platform/describeFailure';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';
import { TextInputController } from '../platform/TextInputController';
import { productsRef, shopDoc } from '../services/collections';
import { OfflineEmptyError, readDocs } from '../services/storeReads';
import { fixedShopId } from '../settings';
import { clearOnSignOut } from './SessionController';

/**
 * The first cards come from a small first query; the whole catalogue follows from one listener,
 * in document-id order (the order of an unordered read). The same query each time, so a later
 * start with the offline cache resumes it and the server sends only what changed.
 */
const firstPageSize = 24;

/** The shop and its catalogue, filtered by the search text; shared by the shop and search screens. */
export class ShopDetailController {
  readonly searchController = new TextInputController();
  readonly shopId: string = fixedShopId;
  shop: Shop | null = null;
  allProducts: ProductModel[] = [];
  /** Every product name lower-cased once as it arrives, so a keystroke only scans. */
  private lowerNames: string[] = [];
  /** The last search's matches, as positions in `allProducts`. */
  private lastMatch: { of: ProductModel[]; needle: string; indices: number[] } | undefined;
  /** The search text the products are filtered by. */
  query = '';
  /** The catalogue's load: ready once the first page has arrived. */
  load: LoadStatus = loadingStatus;
  /** True while the rest of the catalogue is still arriving after the first page. */
  isLoadingMore = false;

  constructor(private readonly db: Firestore) {
    makeObservable<ShopDetailController, 'setShop' | 'setProducts' | 'noteLoad' | 'failLoad'>(this, {
      shop: observableRef,
      allProducts: observableRef,
      query: observable,
      load: observableRef,
      isLoading: computed,
      failedLoads: observableRef,
      offline: observable,
      isLoadingMore: observable,
      filteredProducts: computed,
      searchProducts: action,
      setShop: action,
      noteLoad: action,
      setProducts: action,
      failLoad: action,
    });
  }

  /** True until the first page of products has arrived or the load has failed. */
  get isLoading(): boolean {
    return this.load.state === 'loading';
  }

  /** Which loads failed; they run again when the connection returns or the screen opens again. */
  failedLoads: ReadonlySet<'shop' | 'products'> = new Set();
  /** The last failure was a lost connection with nothing saved to show. */
  offline = false;
  private stopRetrying: () => void = () => {};
  /** The catalogue's listener while it runs: settles at its first answer from the server. */
  private following: Promise<void> | undefined;
  private stopFollowing: () => void = () => {};
  /** Unregisters the search text from the session's sign-out clearing. */
  private forgetOnSignOut: () => void = () => {};

  onInit(): void {
    this.forgetOnSignOut = clearOnSignOut(() => this.searchProducts(''));
    void this.fetchShopDetails();
    void this.fetchProducts();
    // Only loads that failed for want of a connection are tried again when it returns.
    this.stopRetrying = connectivity.whenOnline(() => {
      if (this.offline) this.retryFailed();
    });
  }

  /** Loads again what failed, e.g. when its screen is opened again. */
  retryFailed(): void {
    const failed = this.failedLoads;
    if (failed.has('shop')) void this.fetchShopDetails();
    if (failed.has('products')) void this.fetchProducts();
  }

  onClose(): void {
    this.stopFollowing();
    this.following = undefined;
    this.stopRetrying();
    this.forgetOnSignOut();
    this.searchController.dispose();
  }

  /** The products whose name holds the search text, ignoring case; the text is not trimmed. */
  get filteredProducts(): ProductModel[] {
    const needle = this.query.toLowerCase();
    const all = this.allProducts;
    if (needle === '') return all;
    const names = this.lowerNames;
    // Typing on narrows the last matches instead of scanning the whole catalogue again.
    const last = this.lastMatch;
    const from = last && last.of === all && needle.includes(last.needle) ? last.indices : undefined;
    const indices: number[] = [];
    if (from) {
      for (const i of from) if (names[i].includes(needle)) indices.push(i);
    } else {
      for (let i = 0; i < all.length; i++) if (names[i].includes(needle)) indices.push(i);
    }
    this.lastMatch = { of: all, needle, indices };
    return indices.map((i) => all[i]);
  }

  searchProducts(query: string): void {
    this.searchController.setText(query);
    this.query = query;
  }

  async fetchShopDetails(): Promise<void> {
    try {
      const snapshot = await getDoc(shopDoc(this.db, this.shopId));
      if (!snapshot.exists() && snapshot.metadata.fromCache) throw new OfflineEmptyError();
      this.noteLoad('shop', undefined);
      if (!snapshot.exists()) return;
      let shop = snapshot.data();
      // A whole-number rating is kept as the same number, now a real one.
      if (Number.isInteger(shop.rating)) shop = shop.copyWith({ rating: shop.rating });
      this.setShop(shop);
    } catch (error) {
      console.error(`Error fetching shop details: ${error}`);
      this.noteLoad('shop', error);
    }
  }

  /**
   * Reads the catalogue: a small first page is shown at once, then one listener brings the whole
   * catalogue and keeps it current while the controller lives, so reopening the shop reads nothing
   * again and a changed price shows where it is. Resolves once the server's copy has arrived or
   * the load has failed. One bad document fails the load, and what was there before comes back.
   */
  async fetchProducts(): Promise<void> {
    if (this.following) return this.following;
    const before = this.allProducts;
    try {
      if (before.length === 0) {
        const page = await readDocs(query(productsRef(this.db), orderBy(documentId()), limit(firstPageSize)));
        // A document that breaks the reading rule throws here, naming itself.
        const records = page.docs.map((d) => d.data());
        const more = page.size === firstPageSize;
        this.setProducts(records, more);
        if (!more) this.noteLoad('products', undefined);
        // The first cards are drawn before the whole catalogue has to be taken in.
        if (more) await afterNextPaint();
      }
    } catch (error) {
      this.failLoad(error, before);
      return;
    }
    this.following = this.follow(before);
    return this.following;
  }

  /** Listens to the whole catalogue; resolves at the server's first answer or the first failure. */
  private follow(before: ProductModel[]): Promise<void> {
    let arrived = false;
    return new Promise((resolve) => {
      const whole = query(productsRef(this.db), orderBy(documentId()));
      const stop = onSnapshot(
        whole,
        { includeMetadataChanges: true },
        (snapshot) => {
          const saved = snapshot.metadata.fromCache;
          try {
            // Only the documents that changed are read again; the others keep their record.
            const changed = new Set(snapshot.docChanges().map((c) => c.doc.id));
            if (changed.size > 0 || this.load.state === 'failed') {
              const known = new Map(this.allProducts.map((p) => [p.productId, p]));
              const records = snapshot.docs.map(
                (d) => (changed.has(d.id) ? undefined : known.get(d.id)) ?? d.data(),
              );
              // A partial saved copy (an earlier visit that stopped half-way) hides nothing shown.
              if (!saved || records.length >= this.allProducts.length) this.setProducts(records, saved);
            } else if (!saved) {
              this.setProducts(this.allProducts, false);
            }
          } catch (error) {
            this.failLoad(error, arrived ? this.allProducts : before);
            resolve();
            return;
          }
          if (!saved) {
            arrived = true;
            connectivity.reportStoreSuccess();
            this.noteLoad('products', undefined);
            resolve();
          }
        },
        (error) => {
          // The listener has ended; a later opening or the connection's return starts it again.
          this.following = undefined;
          this.stopFollowing = () => {};
          this.failLoad(error, arrived ? this.allProducts : before);
          resolve();
        },
      );
      this.stopFollowing = stop;
    });
  }

  private failLoad(error: unknown, keep: ProductModel[]): void {
    console.error(`Error fetching products: ${error}`);
    connectivity.reportStoreFailure(error);
    this.noteLoad('products', error);
    this.setProducts(keep, false, failedStatus(error));
  }

  private noteLoad(load: 'shop' | 'products', error: unknown): void {
    const failed = new Set(this.failedLoads);
    if (error === undefined) failed.delete(load);
    else failed.add(load);
    this.failedLoads = failed;
    this.offline = error !== undefined && describeFailure(error).kind === 'offline';
  }

  private setShop(shop: Shop): void {
    this.shop = shop;
  }

  private setProducts(products: ProductModel[], more: boolean, load: LoadStatus = readyStatus): void {
    this.lowerNames = products.map(lowerName);
    this.allProducts = products;
    this.load = load;
    this.isLoadingMore = more;
  }
}

const lowerName = (p: ProductModel) => p.productName.toLowerCase();

/** Resolves after the browser has drawn a frame (or soon, where there are no frames to wait for). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
