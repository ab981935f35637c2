/*
 * Keeps a shop's product list in step with a live subscription and sends edits, imports and
 * availability changes to the database. Delivered entries land in `entries`, from which the sorted
 * list, the searched list and the count of unreadable documents are computed. Writes do not touch
 * that list themselves; a change shows once the subscription delivers it. Each write checks the
 * connection first, and its failure is logged and returned as an outcome instead of thrown.
 * `onInit` starts the flow and `onClose` ends it.
 */
import type { Firestore } from 'firebase/firestore';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { readCategories } from '../data/categories/readCategories';
import { followShopProducts } from '../data/products/followShopProducts';
import {
  addProduct,
  editProduct,
  importProducts,
  type SoldOutChoice,
  setProductHidden,
  setProductSoldOut,
} from '../data/products/productWrites';
import { textKey } from '../i18n/textKey';
import type { CategoriesModel } from '../models/CategoriesModel';
import { catalogueCsv, type ImportPreview, previewCatalogueCsv } from '../models/catalogueCsv';
import type { DocumentEntry } from '../models/documentEntries';
import type { ProductModel } from '../models/ProductModel';
import { isSoldOut } from '../models/productAvailability';
import { draftErrors, draftFields, type ProductDraft } from '../models/productDraft';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure } from '../platform/describeFailure';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';

/** The outcome of one catalogue write; a refused draft names what is wrong at each field. */
export type CatalogueWriteOutcome =
  | { kind: 'ok'; productId: string }
  | { kind: 'invalid'; errors: ReturnType<typeof draftErrors> }
  | { kind: 'failed'; error: unknown };

/** The merchant's own catalogue, live: every product of the shop, and the edits to it. */
export class ShopCatalogueController {
  /**
   * Holds readable and unreadable documents together and is replaced whole on each delivery, as it
   * is observed by reference.
   */
  entries: DocumentEntry<ProductModel>[] = [];
  categories: CategoriesModel[] = [];
  load: LoadStatus = loadingStatus;
  search = '';
  private stop: (() => void) | undefined;

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<ShopCatalogueController, 'setEntries' | 'setCategories' | 'setLoad'>(this, {
      entries: observableRef,
      categories: observableRef,
      load: observableRef,
      search: observable,
      setSearch: action,
      setEntries: action,
      setCategories: action,
      setLoad: action,
      products: computed,
      shown: computed,
      badCount: computed,
    });
  }

  onInit(): void {
    this.stop = followShopProducts(
      this.db,
      this.shopId,
      (entries) => {
        // Entries go in before the status: these are two separate actions, so the other order
        // would briefly show a ready list without its products.
        this.setEntries(entries);
        this.setLoad(readyStatus);
      },
      (error) => {
        // Only the status changes here; the entries delivered earlier stay.
        console.error(`Error fetching products: ${error}`);
        this.setLoad(failedStatus(error));
      },
    );
    // Not awaited, so products can show before the categories arrive. A failure there is only
    // logged and leaves `load` alone.
    void this.readCategories();
  }

  onClose(): void {
    this.stop?.();
  }

  /** The shop's products that read, by name. */
  get products(): ProductModel[] {
    const products: ProductModel[] = [];
    for (const e of this.entries) if (e.kind === 'ok') products.push(e.record);
    // Sorting in place is fine here because the array was built just above, not taken from
    // `entries`.
    return products.sort((a, b) => a.productName.localeCompare(b.productName));
  }

  /** The products whose name or category holds the search text, ignoring case. */
  get shown(): ProductModel[] {
    // Typing ' Milk ' searches for 'milk', and spaces alone count as no search.
    const needle = this.search.trim().toLowerCase();
    // Hands out the same array that `products` caches, so callers must not sort or change it.
    if (needle === '') return this.products;
    return this.products.filter(
      (p) => p.productName.toLowerCase().includes(needle) || p.categoryName.toLowerCase().includes(needle),
    );
  }

  /** Products whose documents cannot be read: the list says how many, so none is lost silently. */
  get badCount(): number {
    return this.entries.filter((e) => e.kind === 'bad').length;
  }

  product(productId: string): ProductModel | undefined {
    // Searches the readable products only: the id of an unreadable document gives undefined.
    return this.products.find((p) => p.productId === productId);
  }

  isSoldOut(product: ProductModel): boolean {
    // A method rather than a computed value, since MobX cannot see the clock move and would keep a
    // stale answer.
    return isSoldOut(product, this.now());
  }

  setSearch(text: string): void {
    this.search = text;
  }

  async readCategories(): Promise<void> {
    try {
      const entries = await readCategories(this.db);
      const categories: CategoriesModel[] = [];
      // Unreadable categories are left out without a count, unlike products.
      for (const e of entries) if (e.kind === 'ok') categories.push(e.record);
      this.setCategories(categories);
    } catch (error) {
      console.error(`Error fetching categories: ${error}`);
    }
  }

  /** Checks the draft at its fields, then adds the product or changes the given one. */
  async save(draft: ProductDraft, existing?: ProductModel): Promise<CatalogueWriteOutcome> {
    // The known ids come from the loaded categories, so this set is empty until `readCategories`
    // has delivered.
    const errors = draftErrors(draft, new Set(this.categories.map((c) => c.categoryId)));
    if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
    const category = this.categories.find((c) => c.categoryId === draft.categoryId);
    // The category's name is passed along with the draft, taken from the loaded list, or '' when
    // the id is not found there.
    const fields = draftFields(draft, category?.categoryName ?? '');
    try {
      // Comes after the field checks, so a wrong draft is reported at its fields even while
      // offline.
      await onlineFirst();
      if (!existing) {
        const productId = await addProduct(this.db, this.shopId, fields);
        return { kind: 'ok', productId };
      }
      // The last argument tells whether the product already has a creation time; `!= null` treats
      // null and undefined alike as having none.
      await editProduct(this.db, this.shopId, existing.productId, fields, existing.createdAt != null);
      return { kind: 'ok', productId: existing.productId };
    } catch (error) {
      console.error(`Error saving product: ${error}`);
      return { kind: 'failed', error };
    }
  }

  /** The catalogue as a file for a spreadsheet. */
  exportCsv(): string {
    // Takes the whole readable list, whatever the search text is.
    return catalogueCsv(this.products);
  }

  /** What a file would write, and each bad row with its reason; nothing is written yet. */
  previewImport(text: string): ImportPreview {
    return previewCatalogueCsv(text, this.categories, this.products);
  }

  /** Writes the rows of a preview that passed its checks. */
  async importRows(
    preview: ImportPreview,
  ): Promise<{ kind: 'ok'; written: number } | { kind: 'failed'; error: unknown }> {
    // Built once, so each row finds its product without scanning the list.
    const byId = new Map(this.products.map((p) => [p.productId, p]));
    try {
      await onlineFirst();
      // `hasCreatedAt` is true for a row without an id. A row with an id follows the listed
      // product: if that product has no `createdAt`, or the id is not in the list, the value is
      // false.
      const written = await importProducts(
        this.db,
        this.shopId,
        preview.rows.map((row) => ({
          productId: row.productId,
          fields: draftFields(row.draft, row.categoryName),
          hidden: row.hidden,
          hasCreatedAt: row.productId === undefined || byId.get(row.productId)?.createdAt != null,
        })),
      );
      return { kind: 'ok', written };
    } catch (error) {
      console.error(`Error saving product: ${error}`);
      return { kind: 'failed', error };
    }
  }

  setSoldOut(product: ProductModel, choice: SoldOutChoice): Promise<CatalogueWriteOutcome> {
    // The clock is read inside the callback, so the time is that of the write, after the
    // connection check.
    return this.write(product, () =>
      setProductSoldOut(this.db, this.shopId, product.productId, choice, this.now()),
    );
  }

  setHidden(product: ProductModel, hidden: boolean): Promise<CatalogueWriteOutcome> {
    return this.write(product, () => setProductHidden(this.db, this.shopId, product.productId, hidden));
  }

  /**
   * Takes a function rather than a promise, because a promise would mean the write had already
   * begun before the connection check.
   */
  private async write(product: ProductModel, run: () => Promise<void>): Promise<CatalogueWriteOutcome> {
    try {
      await onlineFirst();
      await run();
      return { kind: 'ok', productId: product.productId };
    } catch (error) {
      console.error(`Error saving product: ${error}`);
      return { kind: 'failed', error };
    }
  }

  private setEntries(entries: DocumentEntry<ProductModel>[]): void {
    this.entries = entries;
  }

  private setCategories(categories: CategoriesModel[]): void {
    this.categories = categories;
  }

  private setLoad(load: LoadStatus): void {
    this.load = load;
  }
}

/** A write made offline would wait unseen until the connection returns: say so instead. */
async function onlineFirst(): Promise<void> {
  // Callers await this inside their `try`, which turns the throw into a 'failed' outcome carrying
  // this message.
  if (!(await connectivity.check()))
    throw new DescribedFailure(
      'offline',
      textKey("You're offline: nothing was changed. Try again once you're online."),
    );
}
