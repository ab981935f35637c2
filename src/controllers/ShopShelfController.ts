/*
 * Loads a shop's categories and offer banners into two lists and carries the merchant's changes to
 * Firestore. Both lists come from read, which replaces them whole and then sets the load status.
 * The changing methods pass a closure to the private write, which checks the connection, runs the
 * closure and calls read again, so after a change the lists come from the store and not from a
 * local edit. Failures while changing come back as a ShelfOutcome, while failures while reading
 * show up in load.
 */
import type { Firestore } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import {
  addBanner,
  addCategory,
  type CategoryFieldsWritten,
  editCategory,
  placeCategories,
  removeBanner,
  setCategoryHidden,
} from '../data/categories/catalogueShelfWrites';
import { inShopOrder, readAllCategories } from '../data/categories/readCategories';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import type { CategoriesModel } from '../models/CategoriesModel';
import { connectivity } from '../platform/connectivity';
import { DescribedFailure } from '../platform/describeFailure';
import { failedStatus, type LoadStatus, loadingStatus, readyStatus } from '../platform/loadStatus';
import { rawCollection } from '../services/collections';
import { readDocs } from '../services/storeReads';

export interface ShelfCategory {
  /**
   * Addresses the document in edits, moves and hiding; banners refer to the categoryId inside the
   * record instead.
   */
  docId: string;
  category: CategoriesModel;
}

export interface Banner {
  id: string;
  imgUrl: string;
  /** The category a tap on it opens, if the shop chose one. */
  categoryId: string | undefined;
}

/**
 * Only saveCategory yields 'invalid', before anything is sent. The 'failed' kind carries the
 * caught error itself, so the caller can describe it.
 */
export type ShelfOutcome =
  { kind: 'ok' } | { kind: 'invalid'; error: string } | { kind: 'failed'; error: unknown };

/** The shop's categories, in its order, and its offer banners, as its merchant arranges them. */
export class ShopShelfController {
  categories: ShelfCategory[] = [];
  banners: Banner[] = [];
  load: LoadStatus = loadingStatus;

  constructor(
    private readonly db: Firestore,
    readonly shopId: string,
  ) {
    // The type argument names the two private setters, because makeObservable's typing does not
    // accept private members otherwise.
    makeObservable<ShopShelfController, 'setShelf' | 'setLoad'>(this, {
      categories: observableRef,
      banners: observableRef,
      load: observableRef,
      setShelf: action,
      setLoad: action,
    });
  }

  onInit(): void {
    // The promise can be dropped because read catches its own errors and turns them into a failed
    // load status.
    void this.read();
  }

  async read(): Promise<void> {
    try {
      // Both reads run together and both must succeed: if either one fails, neither list is
      // replaced and whatever was loaded before stays.
      const [entries, offers] = await Promise.all([
        readAllCategories(this.db),
        readDocs(rawCollection(this.db, 'offers')),
      ]);
      const categories: ShelfCategory[] = [];
      // Entries of any other kind than 'ok' are left off the shelf, so one of them does not fail
      // the whole load.
      for (const e of inShopOrder(entries))
        if (e.kind === 'ok') categories.push({ docId: e.id, category: e.record });
      const banners: Banner[] = [];
      for (const d of offers.docs) {
        // The fields are taken as unknown and tested, since a stored document can hold anything.
        // An offer whose ImgUrl is not a string is skipped; one whose categoryId is not a string
        // is kept without a target.
        const url: unknown = d.get('ImgUrl');
        const opens: unknown = d.get('categoryId');
        if (typeof url === 'string')
          banners.push({ id: d.id, imgUrl: url, categoryId: typeof opens === 'string' ? opens : undefined });
      }
      // The lists are set before the status, so an observer that reacts to the ready status
      // already finds the new ones.
      this.setShelf(categories, banners);
      this.setLoad(readyStatus);
    } catch (error) {
      console.error(`Error fetching categories: ${error}`);
      this.setLoad(failedStatus(error));
    }
  }

  category(docId: string): ShelfCategory | undefined {
    return this.categories.find((c) => c.docId === docId);
  }

  /** Adds a category or changes one; a name is 1 to 40 characters. */
  saveCategory(fields: CategoryFieldsWritten, existing?: ShelfCategory): Promise<ShelfOutcome> {
    const name = fields.categoryName.trim();
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 although
    // its length is 2. The name is trimmed first, so outer spaces use up none of the 40.
    if (name === '' || [...name].length > 40)
      return Promise.resolve({
        kind: 'invalid',
        error: t('Give the category a name of 1 to 40 characters.'),
      });
    const clean = { ...fields, categoryName: name, categoryDescription: fields.categoryDescription.trim() };
    return this.write(async () => {
      // Without an existing category this is an addition, and the number of categories listed now
      // goes along: with three on the shelf, addCategory gets 3.
      if (!existing) {
        await addCategory(this.db, this.shopId, clean, this.categories.length);
        return;
      }
      const { category } = existing;
      // The two flags tell whether the trimmed name differs from the loaded one, and whether the
      // loaded record has a creation time; null and undefined both count as having none.
      await editCategory(
        this.db,
        this.shopId,
        existing.docId,
        category.categoryId,
        clean,
        name !== category.categoryName,
        category.createdAt != null,
      );
    });
  }

  /** Moves a category one place up (-1) or down (+1) and writes every place. */
  move(docId: string, by: -1 | 1): Promise<ShelfOutcome> {
    // A fresh array of ids, so the swap below leaves the displayed list alone until the store has
    // been written and read again.
    const order = this.categories.map((c) => c.docId);
    const at = order.indexOf(docId);
    const to = at + by;
    // A docId that is not listed gives -1, and moving it down would make the target 0, so the
    // index itself is tested too. A move past either end is 'ok' with nothing written.
    if (at < 0 || to < 0 || to >= order.length) return Promise.resolve({ kind: 'ok' });
    // With [a, b, c], moving c by -1 swaps indexes 2 and 1 and gives [a, c, b].
    [order[at], order[to]] = [order[to], order[at]];
    return this.write(() => placeCategories(this.db, this.shopId, order));
  }

  setHidden(docId: string, hidden: boolean): Promise<ShelfOutcome> {
    return this.write(() => setCategoryHidden(this.db, this.shopId, docId, hidden));
  }

  addBanner(imgUrl: string, categoryId?: string): Promise<ShelfOutcome> {
    return this.write(() => addBanner(this.db, this.shopId, imgUrl, categoryId));
  }

  /** The name of the category a banner opens, for its row. */
  categoryName(categoryId: string): string {
    // Falls back to the id itself when no loaded category has it, so the row still has a text.
    return (
      this.categories.find((c) => c.category.categoryId === categoryId)?.category.categoryName ?? categoryId
    );
  }

  removeBanner(id: string): Promise<ShelfOutcome> {
    return this.write(() => removeBanner(this.db, id));
  }

  /** Writes, then reads the shelf again so the lists show what the store holds. */
  private async write(run: () => Promise<void>): Promise<ShelfOutcome> {
    try {
      // Checked before run is called, so an offline attempt sends nothing. The throw lands in the
      // catch below and reaches the caller as a 'failed' outcome, like an error from the store.
      if (!(await connectivity.check()))
        throw new DescribedFailure(
          'offline',
          textKey("You're offline: nothing was changed. Try again once you're online."),
        );
      await run();
      // Awaited, so the lists are renewed before the caller gets its answer. A failure in here
      // does not reject: it appears in load, and the outcome is still 'ok', as the change itself
      // was written.
      await this.read();
      return { kind: 'ok' };
    } catch (error) {
      console.error(`Error saving categories: ${error}`);
      return { kind: 'failed', error };
    }
  }

  /**
   * The code after an await no longer runs inside an action, so read changes the observable fields
   * through this method and setLoad.
   */
  private setShelf(categories: ShelfCategory[], banners: Banner[]): void {
    this.categories = categories;
    this.banners = banners;
  }

  private setLoad(load: LoadStatus): void {
    this.load = load;
  }
}
