import {
  type DocumentChange,
  type DocumentSnapshot,
  documentId,
  type Firestore,
  getDocs,
  getDocsFromCache,
  limit,
  orderBy,
  type QuerySnapshot,
  query,
  startAfter,
  Timestamp,
  where,
} from 'firebase/firestore';
import type { ProductModel } from '../../models/ProductModel';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { connectivity } from '../../platform/connectivity';
import { type LoadStatus, readyStatus } from '../../platform/loadStatus';
import { changesBound } from '../../services/changesBound';
import { productsRef } from '../../services/collections';
import { readFromServer, readNewestUpdate } from '../../services/fromServer';
import { listenForChanges } from '../../services/listenForChanges';
import { OfflineEmptyError, readDocs, SavedCopyOnlyError } from '../../services/storeReads';
import { keepCatalogueCopy, readCatalogueCopy, savedCatalogueProducts } from './catalogueCopy';
import {
  noteCatalogueReadWholeNext,
  noteWholeCatalogueRead,
  savedCatalogueChangesSince,
  savedFirstPage,
} from './savedCatalogue';
import type { ChangedProducts } from './serverFirstReads';

/**
 * The first cards come from a small first query, asked first of the server alone and then of the
 * SDK, which saves it on the device; the rest follows in pages in the background, in document-id
 * order (the order of an unordered read). A later start shows instead the copy the device saved,
 * its first page kept apart to show at once, with only what changed since read from the server.
 */
const firstPageSize = 24;
const productPageSize = 2000;

/** A product document that breaks the reading rule: shown as a marked card, left out of search. */
export interface UnreadableProduct {
  id: string;
  error: unknown;
}

/** What a catalogue's sync shows its products on: the shop's controller. */
export interface CatalogueTarget {
  readonly products: ProductModel[];
  readonly unreadable: readonly UnreadableProduct[];
  /** The catalogue has loaded (its load is ready). */
  readonly loaded: boolean;
  readonly loadingMore: boolean;
  /** The shop document's read in progress; it never fails. */
  shopRead(): Promise<void>;
  set(
    products: ProductModel[],
    more: boolean,
    load?: LoadStatus,
    unreadable?: readonly UnreadableProduct[],
  ): void;
  add(products: ProductModel[], more: boolean, unreadable: UnreadableProduct[]): void;
  /** Logs a failed load and shows `keep`, by default what is shown now. */
  fail(error: unknown, keep?: ProductModel[], keepUnreadable?: readonly UnreadableProduct[]): void;
  /** The whole catalogue has been read. */
  succeeded(): void;
}

/**
 * A shop's catalogue kept in step with the store: the server-first first page, the pages after
 * it, the device's own copy for later starts and offline visits, and the following of changes.
 */
export class CatalogueSync {
  /** True while a listener brings the catalogue's changes after its load. */
  private followingChanges = false;
  private stopFollowing: () => void = () => {};
  /** The catalogue's load in progress; it never fails (a failure is noted on the target). */
  private productsReading: Promise<void> | undefined;
  /** Set when the screen has gone: a load in progress reads and follows nothing more. */
  private closed = false;

  constructor(
    private readonly db: Firestore,
    private readonly shopId: string,
    private readonly target: CatalogueTarget,
  ) {}

  /** Reads and follows nothing more. */
  close(): void {
    this.closed = true;
    this.stopFollowing();
  }

  /**
   * Reads the catalogue: the first page is shown at once, the others are added as they arrive.
   * One bad document fails the whole load, and what was there before the load comes back. Asked
   * again while a load is on its way (the shop reopened, the connection back), that load goes on
   * alone: a second one would read it all again, and both would add their pages to one list.
   */
  fetchProducts(): Promise<void> {
    this.productsReading ??= this.readProducts().finally(() => {
      this.productsReading = undefined;
    });
    return this.productsReading;
  }

  private async readProducts(): Promise<void> {
    // Loaded and followed: the changes listener keeps it current, so there is nothing to read.
    if (this.followingChanges && this.target.loaded) return;
    this.stopFollowing();
    const before = this.target.products;
    const unreadableBefore = this.target.unreadable;
    // Changes written from now on are followed; what was written before, the pages read.
    const startMs = Date.now();
    const newestAtStart = readNewestUpdate(this.db.app);
    const loadStart = async () => changesBound(startMs, await newestAtStart);
    const products = query(productsRef(this.db), orderBy(documentId()));
    try {
      const since = savedCatalogueChangesSince(this.db.app, this.shopId);
      const saved = since === undefined ? undefined : savedFirstPage(this.db.app, this.shopId);
      // A later start: the saved first page with what changed in it, once the server has said
      // what changed since and that none of the page has gone.
      let changes: ChangedProducts | undefined;
      let quick: ProductModel[] | undefined;
      if (since !== undefined && saved) {
        const lastId = saved[saved.length - 1][0];
        changes = await readFromServer((reads) => reads.readChangedProducts(this.db.app, since, lastId));
        quick = changes && savedPageWithChanges(saved, changes);
      }
      // Else the first cards from the server alone; then the SDK reads the same page again and
      // saves it for offline visits. One after the other, so the server is not asked twice at once.
      // A start whose read of the changes failed goes to the SDK at once: the server alone is out
      // of reach, or slow.
      if (!quick && (!saved || changes))
        quick = await readFromServer((reads) => reads.readFirstProducts(this.db.app, firstPageSize));
      // More is on its way until the SDK's pages have come.
      if (quick) {
        this.target.set(quick, true);
        // The cards show with the shop. The SDK's first look into a device cache that holds a big
        // catalogue would hold up the shop's own answer, so the SDK's page waits for it.
        await this.target.shopRead();
        await afterNextPaint();
        if (since !== undefined && (await this.showSavedWithChanges(loadStart, since, changes))) return;
      }
      let last: DocumentSnapshot<ProductModel> | undefined;
      // What this read found, by document id, for the device to keep.
      const read: [string, ProductModel][] = [];
      // A page the SDK answered from the device's saved copy: the server was out of reach, and
      // what was saved may lack products or hold old ones.
      let fromDevice = false;
      // Every product so far has a time in "updatedAt", so the device can keep a copy.
      let dated = true;
      // The unreadable documents of the page being read, and how many pages are on screen.
      const unreadable: UnreadableProduct[] = [];
      let pagesShown = 0;
      for (let size = firstPageSize; ; size = productPageSize) {
        // A screen that has gone reads no more pages (thousands of documents for a big shop, for
        // nobody) and follows no changes (a listener for the rest of the session).
        if (this.closed) return;
        const after = read.length > 0 ? read[read.length - 1][0] : undefined;
        // The pages after the first come from the server alone, and the device keeps them in a
        // copy of its own: the SDK would write each into its cache, seconds of a phone's main
        // thread per page. The SDK reads a page when that read fails, once it has answered from
        // the device, and once a product without a time in "updatedAt" means no copy is kept.
        const served =
          after === undefined || fromDevice || !dated
            ? undefined
            : await readFromServer((reads) => reads.readProductsAfter(this.db.app, after, size));
        let records: ProductModel[];
        let pageSize: number;
        if (served) {
          records = served.map(([, record]) => record);
          read.push(...served);
          pageSize = served.length;
          // The SDK's next page, if any, goes on from this page's last id.
          last = undefined;
        } else {
          // The first page is read as screens read (a time limit, the saved copy when offline,
          // and an empty saved answer is no empty shop); the rest, once the device has answered
          // for it, from the device at once, without the SDK's wait.
          let page: QuerySnapshot<ProductModel>;
          if (last) {
            page = await (fromDevice ? getDocsFromCache : getDocs)(
              query(products, startAfter(last), limit(size)),
            );
          } else if (after !== undefined) {
            page = await getDocs(query(products, startAfter(after), limit(size)));
          } else {
            try {
              page = await readDocs(query(products, limit(size)));
            } catch (error) {
              // Nothing in the SDK's cache may still be something in the device's own copy.
              if (error instanceof OfflineEmptyError && (await this.showCopyOffline(read))) return;
              throw error;
            }
          }
          if (page.metadata.fromCache && !fromDevice) {
            fromDevice = true;
            // The device's own copy of the whole catalogue, kept at its last whole read, holds
            // what the SDK's cache no longer does.
            if (await this.showCopyOffline(read)) return;
          }
          // A document that breaks the reading rule is marked and logged; the others show.
          records = [];
          for (const d of page.docs) {
            const record = readProduct(d, unreadable);
            if (!record) continue;
            records.push(record);
            read.push([d.id, record]);
          }
          pageSize = page.docs.length;
          last = page.docs[page.docs.length - 1] ?? last;
        }
        dated &&= records.every((p) => p.updatedAt instanceof Timestamp);
        const more = pageSize === size;
        if (pagesShown > 0) this.target.add(records, more, unreadable.splice(0));
        else this.target.set(records, more, readyStatus, unreadable.splice(0));
        pagesShown++;
        if (!more) {
          if (fromDevice) {
            // A short saved page is no end of the catalogue. What came stays on screen, and the
            // load counts as failed for want of a connection: it is read again when the store
            // answers again or the screen opens again, and nothing is followed till then.
            const error = new SavedCopyOnlyError();
            connectivity.reportStoreFailure(error);
            this.target.fail(error);
          } else {
            this.target.succeeded();
            const since = await loadStart();
            noteWholeCatalogueRead(
              this.db.app,
              this.shopId,
              startMs,
              read.slice(0, firstPageSize),
              since.toMillis(),
            );
            if (!this.closed) this.followChanges(since);
            // The load ends once the device has kept it, so the next start finds it whole.
            await keepCatalogueCopy(this.db.app, this.shopId, startMs, read);
          }
          break;
        }
        // The first cards are drawn before the next, bigger answer has to be taken in.
        if (pagesShown === 1) await afterNextPaint();
      }
    } catch (error) {
      this.stopFollowing();
      this.target.fail(error, before, unreadableBefore);
    }
  }

  /**
   * A later start: the copy of the catalogue this device kept at its last whole read, with what
   * changed since `since` from the server (`known`, when already read), and the products counted.
   * False, and nothing shown, when a read fails, the copy is gone or damaged, or it cannot be
   * trusted: a product deleted since or lost from the device is in neither answer, and a product
   * without a time in "updatedAt" may have changed unseen. The catalogue is then read whole. The
   * counts are asked only now, as counting a big catalogue takes longer than the first cards
   * should wait; a change between the two reads only makes the copy fail the check.
   */
  private async showSavedWithChanges(
    loadStart: () => Promise<Timestamp>,
    since: number,
    known: ChangedProducts | undefined,
  ): Promise<boolean> {
    try {
      const [saved, changes, counts] = await Promise.all([
        readCatalogueCopy(this.db.app, this.shopId),
        known ?? readFromServer((reads) => reads.readChangedProducts(this.db.app, since)),
        readFromServer((reads) => reads.countCatalogue(this.db.app, since)),
      ]);
      if (!saved || !changes || !counts || this.closed) return false;
      const { changed } = changes;
      const { unchanged, total } = counts;
      const kept = saved.filter(([id]) => !changed.has(id));
      if (kept.length !== unchanged || unchanged + changed.size !== total) return false;
      const catalogue = mergeById(kept, inIdOrder(changed));
      if (this.closed) return true;
      this.target.set(catalogue, false);
      this.target.succeeded();
      // What changed is read again at each start until the copy is renewed by a whole read.
      if (changed.size > total / 4) noteCatalogueReadWholeNext(this.db.app, this.shopId);
      this.followChanges(await loadStart());
      return true;
    } catch {
      return false;
    }
  }

  /**
   * With the server out of reach, the copy of the whole catalogue this device kept at its last
   * whole read, after `read` (what came from the server this time, in document-id order), shown
   * as the device's: the load counts as failed for want of a connection, and is read again when
   * the store answers again or the screen opens again. False, and nothing shown, without a copy.
   */
  private async showCopyOffline(read: [string, ProductModel][]): Promise<boolean> {
    // Read once for the offline screens too: its grids and the cart look into the same copy.
    const saved = await savedCatalogueProducts(this.db.app, this.shopId);
    if (!saved || this.closed) return saved !== undefined;
    const copy = [...saved];
    const after = read.length > 0 ? read[read.length - 1][0] : undefined;
    const rest = after === undefined ? copy : copy.filter(([id]) => id > after);
    this.target.set(
      read.concat(rest).map(([, record]) => record),
      false,
    );
    const error = new SavedCopyOnlyError();
    connectivity.reportStoreFailure(error);
    this.target.fail(error);
    return true;
  }

  /**
   * Follows what changes in the catalogue from the start of its load: only products written since
   * then ("updatedAt", by this device's clock), so the listener's first answer holds only what
   * changed while the pages arrived, and each later change costs one read. The listener's first
   * look has no saved catalogue to scan (see listenForChanges).
   */
  private followChanges(since: Timestamp): void {
    this.followingChanges = true;
    const stop = listenForChanges(
      this.db,
      (store) => query(productsRef(store), where('updatedAt', '>', since)),
      (snapshot) => {
        try {
          this.applyChanges(snapshot.docChanges());
        } catch (error) {
          // A bad document keeps what is shown; the next opening reads the catalogue again.
          this.stopFollowing();
          this.target.fail(error);
        }
      },
      (error) => {
        this.followingChanges = false;
        this.target.fail(error);
      },
    );
    this.stopFollowing = () => {
      stop();
      this.followingChanges = false;
    };
  }

  private applyChanges(changes: DocumentChange<ProductModel>[]): void {
    if (changes.length === 0) return;
    const products = [...this.target.products];
    const bad: UnreadableProduct[] = [];
    const changedIds = new Set(changes.map((c) => c.doc.id));
    for (const change of changes) {
      const id = change.doc.id;
      // Document-id order, as the catalogue was read (code-unit order, the store's for these ids).
      let at = 0;
      for (let hi = products.length; at < hi; ) {
        const mid = (at + hi) >>> 1;
        if (products[mid].productId < id) at = mid + 1;
        else hi = mid;
      }
      const present = products[at]?.productId === id;
      const record = change.type === 'removed' ? undefined : readProduct(change.doc, bad);
      if (record) products.splice(at, present ? 1 : 0, record);
      else if (present) products.splice(at, 1);
    }
    const unreadable = this.target.unreadable
      .filter((u) => !changedIds.has(u.id))
      .concat(bad)
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    this.target.set(products, this.target.loadingMore, readyStatus, unreadable);
  }
}

/** One product document's record; a document that breaks the reading rule is logged and noted in `bad`. */
function readProduct(
  doc: DocumentSnapshot<ProductModel>,
  bad: UnreadableProduct[],
): ProductModel | undefined {
  try {
    return doc.data();
  } catch (error) {
    // The error names the document.
    console.error(`Error fetching products: ${error}`);
    bad.push({ id: doc.id, error });
    return undefined;
  }
}

/**
 * A saved first page (by document id) with what changed since; undefined when one of its products
 * has gone, or one was added without a new "updatedAt": the server then counts other than the
 * page's products, kept or changed, up to its last.
 */
function savedPageWithChanges(
  saved: [string, ProductModel][],
  { changed, upTo }: ChangedProducts,
): ProductModel[] | undefined {
  const lastId = saved[saved.length - 1][0];
  const kept = saved.filter(([id]) => !changed.has(id));
  const inPage = inIdOrder(changed).filter(([id]) => id <= lastId);
  return upTo === kept.length + inPage.length ? mergeById(kept, inPage) : undefined;
}

/** Products by document id, in document-id order (code-unit order, the store's for these ids). */
const inIdOrder = (products: Map<string, ProductModel>): [string, ProductModel][] =>
  [...products].sort(([a], [b]) => (a < b ? -1 : 1));

/** Two lists of products in document-id order (code-unit order, the store's for these ids), as one. */
function mergeById(a: [string, ProductModel][], b: [string, ProductModel][]): ProductModel[] {
  const merged: ProductModel[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j === b.length || (i < a.length && a[i][0] < b[j][0])) merged.push(a[i++][1]);
    else merged.push(b[j++][1]);
  }
  return merged;
}
