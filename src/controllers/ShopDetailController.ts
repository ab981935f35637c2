import type { Firestore } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { CatalogueSync, type UnreadableProduct } from '../data/products/CatalogueSync';
import { readShop } from '../data/shops/readShop';
import type { ProductModel } from '../models/ProductModel';
import type { Shop } from '../models/Shop';
import { connectivity } from '../platform/connectivity';
import { describeFailure } from '../platform/describeFailure';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';
import { TextInputController } from '../platform/TextInputController';
import { fixedShopId } from '../settings';
import { ProductNameSearch } from './ProductNameSearch';
import { clearOnSignOut } from './SessionController';

/** The shop and its catalogue, filtered by the search text; shared by the shop and search screens. */
export class ShopDetailController {
  readonly searchController = new TextInputController();
  readonly shopId: string = fixedShopId;
  shop: Shop | null = null;
  allProducts: ProductModel[] = [];
  /** The catalogue's documents that could not be read, in document-id order; the rest show. */
  unreadableProducts: readonly UnreadableProduct[] = [];
  private readonly search = new ProductNameSearch();
  /** The catalogue's load, its device copy and the following of its changes. */
  private readonly sync: CatalogueSync;
  /** The search text the products are filtered by. */
  query = '';
  /** The catalogue's load: ready once the first page has arrived. */
  load: LoadStatus = loadingStatus;
  /** True while the rest of the catalogue is still arriving after the first page. */
  isLoadingMore = false;

  constructor(private readonly db: Firestore) {
    makeObservable<ShopDetailController, 'setShop' | 'setProducts' | 'addProducts' | 'noteLoad' | 'failLoad'>(
      this,
      {
        shop: observableRef,
        allProducts: observableRef,
        unreadableProducts: observableRef,
        query: observable,
        load: observableRef,
        isLoading: computed,
        failedLoads: observableRef,
        offline: observable,
        isLoadingMore: observable,
        filteredProducts: computed,
        shelf: computed,
        gridItems: computed,
        searchProducts: action,
        setShop: action,
        noteLoad: action,
        setProducts: action,
        addProducts: action,
        failLoad: action,
      },
    );
    const controller = this;
    this.sync = new CatalogueSync(db, this.shopId, {
      get products() {
        return controller.allProducts;
      },
      get unreadable() {
        return controller.unreadableProducts;
      },
      get loaded() {
        return controller.load.state === 'ready';
      },
      get loadingMore() {
        return controller.isLoadingMore;
      },
      shopRead: () => this.shopReading,
      set: (products, more, load, unreadable) => this.setProducts(products, more, load, unreadable),
      add: (products, more, unreadable) => this.addProducts(products, more, unreadable),
      fail: (error, keep, keepUnreadable) => this.failLoad(error, keep, keepUnreadable),
      succeeded: () => this.noteLoad('products', undefined),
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
  /** The shop document's read in progress; it never fails (a failure is noted on the controller). */
  private shopReading: Promise<void> = Promise.resolve();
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
    this.sync.close();
    this.search.stop();
    this.stopRetrying();
    this.forgetOnSignOut();
    this.searchController.dispose();
  }

  /** The products shoppers see: all but those the shop has hidden. */
  get shelf(): ProductModel[] {
    const all = this.allProducts;
    return all.some((p) => p.hidden) ? all.filter((p) => !p.hidden) : all;
  }

  /** What the grid shows: the matching products, and without a search text the unreadable ones after them. */
  get gridItems(): readonly (ProductModel | UnreadableProduct)[] {
    const products = this.filteredProducts;
    if (this.query !== '' || this.unreadableProducts.length === 0) return products;
    return [...products, ...this.unreadableProducts];
  }

  /** The shown products whose name holds the search text, ignoring case; the text is not trimmed. */
  get filteredProducts(): ProductModel[] {
    const needle = this.query.toLowerCase();
    const all = this.allProducts;
    if (needle === '') return this.shelf;
    const matches = this.search.matching(all, needle);
    return this.shelf === all ? matches : matches.filter((p) => !p.hidden);
  }

  /**
   * For the search field to call as it takes focus: starts indexing the names of the products shown
   * in background slices, and resolves once that index is complete or dropped.
   */
  prepareSearch(): Promise<void> {
    return this.search.prepare(this.allProducts);
  }

  searchProducts(query: string): void {
    this.searchController.setText(query);
    this.query = query;
  }

  fetchShopDetails(): Promise<void> {
    this.shopReading = this.readShopDetails();
    return this.shopReading;
  }

  private async readShopDetails(): Promise<void> {
    try {
      const shop = await readShop(this.db, this.shopId, (early) => this.setShop(early));
      this.noteLoad('shop', undefined);
      if (shop) this.setShop(shop);
    } catch (error) {
      console.error(`Error fetching shop details: ${error}`);
      this.noteLoad('shop', error);
    }
  }

  /** Reads the catalogue (see `CatalogueSync.fetchProducts`); it never fails, a failure is noted here. */
  fetchProducts(): Promise<void> {
    return this.sync.fetchProducts();
  }

  /** Logs a failed load and shows `keep`, by default what is shown now. */
  private failLoad(
    error: unknown,
    keep: ProductModel[] = this.allProducts,
    keepUnreadable: readonly UnreadableProduct[] = this.unreadableProducts,
  ): void {
    console.error(`Error fetching products: ${error}`);
    this.noteLoad('products', error);
    this.setProducts(keep, false, failedStatus(error), keepUnreadable);
  }

  private noteLoad(load: 'shop' | 'products', error: unknown): void {
    const failed = new Set(this.failedLoads);
    if (error === undefined) failed.delete(load);
    else failed.add(load);
    this.failedLoads = failed;
    this.offline = error !== undefined && describeFailure(error).kind === 'offline';
  }

  private setShop(shop: Shop): void {
    // A whole-number rating is kept as the same number, now a real one.
    this.shop = Number.isInteger(shop.rating) ? shop.copyWith({ rating: shop.rating }) : shop;
  }

  private setProducts(
    products: ProductModel[],
    more: boolean,
    load: LoadStatus = readyStatus,
    unreadable: readonly UnreadableProduct[] = [],
  ): void {
    this.allProducts = products;
    this.unreadableProducts = unreadable;
    this.load = load;
    this.isLoadingMore = more;
    this.search.replace(products, more);
  }

  private addProducts(products: ProductModel[], more: boolean, unreadable: UnreadableProduct[]): void {
    this.allProducts = this.allProducts.concat(products);
    if (unreadable.length > 0) this.unreadableProducts = this.unreadableProducts.concat(unreadable);
    this.isLoadingMore = more;
    this.search.add(this.allProducts, products, more);
  }
}
