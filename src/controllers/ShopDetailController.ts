import {
  type DocumentSnapshot,
  documentId,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
} from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ProductModel } from '../models/ProductModel';
import type { Shop } from '../models/Shop';
import { TextInputController } from '../platform/TextInputController';
import { productsRef, shopDoc } from '../services/collections';
import { fixedShopId } from '../settings';
import { clearOnSignOut } from './SessionController';

/**
 * The catalogue is read in pages in document-id order (the order of an unordered read): the
 * emulator's web channel aborts a single answer of 10,000 documents or more.
 */
const productPageSize = 4000;

/** The shop and its catalogue, filtered by the search text; shared by the shop and search screens. */
export class ShopDetailController {
  readonly searchController = new TextInputController();
  readonly shopId: string = fixedShopId;
  shop: Shop | null = null;
  allProducts: ProductModel[] = [];
  /** Every product name lower-cased once per load, so a keystroke only scans. */
  private lowerNames: string[] = [];
  /** The search text the products are filtered by. */
  query = '';
  /** True until the first product load has ended, whatever its outcome. */
  isLoading = true;

  constructor(private readonly db: Firestore) {
    makeObservable<ShopDetailController, 'setShop' | 'setProducts'>(this, {
      shop: observableRef,
      allProducts: observableRef,
      query: observable,
      isLoading: observable,
      filteredProducts: computed,
      searchProducts: action,
      setShop: action,
      setProducts: action,
    });
  }

  /** Unregisters the search text from the session's sign-out clearing. */
  private forgetOnSignOut: () => void = () => {};

  onInit(): void {
    this.forgetOnSignOut = clearOnSignOut(() => this.searchProducts(''));
    void this.fetchShopDetails();
    void this.fetchProducts();
  }

  onClose(): void {
    this.forgetOnSignOut();
    this.searchController.dispose();
  }

  /** The products whose name holds the search text, ignoring case; the text is not trimmed. */
  get filteredProducts(): ProductModel[] {
    const needle = this.query.toLowerCase();
    if (needle === '') return this.allProducts;
    const names = this.lowerNames;
    return this.allProducts.filter((_, i) => names[i].includes(needle));
  }

  searchProducts(query: string): void {
    this.searchController.setText(query);
    this.query = query;
  }

  async fetchShopDetails(): Promise<void> {
    try {
      const snapshot = await getDoc(shopDoc(this.db, this.shopId));
      if (!snapshot.exists()) return;
      let shop = snapshot.data();
      // A whole-number rating is kept as the same number, now a real one.
      if (Number.isInteger(shop.rating)) shop = shop.copyWith({ rating: shop.rating });
      this.setShop(shop);
    } catch (error) {
      console.error(`Error fetching shop details: ${error}`);
    }
  }

  /** Reads the whole catalogue once; one bad document fails the whole load and keeps what was there. */
  async fetchProducts(): Promise<void> {
    let products = this.allProducts;
    try {
      products = await this.readAllProducts();
    } catch (error) {
      console.error(`Error fetching products: ${error}`);
    }
    this.setProducts(products);
  }

  private async readAllProducts(): Promise<ProductModel[]> {
    const products: ProductModel[] = [];
    let last: DocumentSnapshot<ProductModel> | undefined;
    for (;;) {
      const page = await getDocs(
        last
          ? query(productsRef(this.db), orderBy(documentId()), startAfter(last), limit(productPageSize))
          : query(productsRef(this.db), orderBy(documentId()), limit(productPageSize)),
      );
      // A document that breaks the reading rule throws here, naming itself.
      for (const d of page.docs) products.push(d.data());
      if (page.size < productPageSize) return products;
      last = page.docs[page.docs.length - 1];
    }
  }

  private setShop(shop: Shop): void {
    this.shop = shop;
  }

  private setProducts(products: ProductModel[]): void {
    this.lowerNames = products.map((p) => p.productName.toLowerCase());
    this.allProducts = products;
    this.isLoading = false;
  }
}
