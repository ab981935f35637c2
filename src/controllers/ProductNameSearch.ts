import { NameIndex } from '../models/NameIndex';
import type { ProductModel } from '../models/ProductModel';
import { inBackgroundSlices } from '../platform/inBackgroundSlices';

/**
 * The search of a catalogue by product name: each name lower-cased once as it arrives, the last
 * matches to narrow as typing goes on, and the names' index for the first letters. It holds no
 * catalogue of its own: each call names the products it is about, in the order their names came.
 */
export class ProductNameSearch {
  /** Every product name lower-cased once as it arrives, so a keystroke only scans. */
  private lowerNames: string[] = [];
  /** The last search's matches, as positions in the catalogue. */
  private lastMatch: { of: ProductModel[]; needle: string; indices: readonly number[] } | undefined;
  /**
   * The names' index, for the products it was built from: started as the search field takes focus,
   * built in background slices, and used once complete.
   */
  private nameIndex: { of: ProductModel[]; index: NameIndex | undefined } | undefined;
  private indexing: Promise<void> = Promise.resolve();
  private stopIndexing = () => {};

  /** The catalogue is now `all`, whole or, while `more`, its first pages. */
  replace(all: ProductModel[], more: boolean): void {
    this.lowerNames = all.map(lowerName);
    this.reindex(all, more);
  }

  /** `added` came after the products already known; `all` is the whole list now. */
  add(all: ProductModel[], added: ProductModel[], more: boolean): void {
    // A new array, as the names' index may be reading the last one.
    this.lowerNames = this.lowerNames.concat(added.map(lowerName));
    this.reindex(all, more);
  }

  /** The products of `all` whose name holds `needle` (lower-case), in catalogue order. */
  matching(all: ProductModel[], needle: string): ProductModel[] {
    const names = this.lowerNames;
    // Typing on narrows the last matches instead of scanning the whole catalogue again.
    const last = this.lastMatch;
    const from = last && last.of === all && needle.includes(last.needle) ? last.indices : undefined;
    // The index answers the first letters, which match most names, without a scan.
    const built = this.nameIndex;
    const index = built?.of === all && built.index?.complete ? built.index : undefined;
    const indices =
      index && (needle.length <= 2 || !from) ? index.matching(needle) : matchingIndices(names, needle, from);
    this.lastMatch = { of: all, needle, indices };
    return productsAt(all, indices);
  }

  /**
   * For the search field to call as it takes focus: starts indexing the names of `all` (see
   * `NameIndex`) in background slices, and resolves once that index is complete or dropped.
   * Nothing of it runs in the focus itself, which opens the keyboard.
   */
  prepare(all: ProductModel[]): Promise<void> {
    const names = this.lowerNames;
    if (all.length === 0 || this.nameIndex?.of === all) return this.indexing;
    this.stopIndexing();
    const building = { of: all, index: undefined as NameIndex | undefined };
    this.nameIndex = building;
    this.indexing = new Promise((resolve) => {
      const cancel = inBackgroundSlices((stop) => {
        building.index ??= new NameIndex(names);
        const index = building.index;
        index.indexSome(stop);
        // The first keystroke's results are thousands of products: the loop that picks them runs
        // once here first, as its first run is several times slower while the engine compiles it.
        if (index.complete) productsAt(all, index.matching(names[0].slice(0, 1)));
        return index.complete;
      }, resolve);
      this.stopIndexing = () => {
        cancel();
        resolve();
      };
    });
    return this.indexing;
  }

  /** Stops an index being built. */
  stop(): void {
    this.stopIndexing();
  }

  /** A new catalogue is indexed again once it has all arrived, if the search field has had focus. */
  private reindex(all: ProductModel[], more: boolean): void {
    if (this.nameIndex === undefined || this.nameIndex.of === all) return;
    this.stopIndexing();
    this.nameIndex = undefined;
    if (!more) void this.prepare(all);
  }
}

const lowerName = (p: ProductModel) => p.productName.toLowerCase();

/** The products at `indices` of `all`. */
function productsAt(all: readonly ProductModel[], indices: readonly number[]): ProductModel[] {
  const products: ProductModel[] = [];
  for (const i of indices) products.push(all[i]);
  return products;
}

/** Positions of the names that hold `needle`: among `from` when given, else among all of them. */
function matchingIndices(
  names: readonly string[],
  needle: string,
  from: readonly number[] | undefined,
): number[] {
  const indices: number[] = [];
  if (from) {
    for (const i of from) if (names[i].includes(needle)) indices.push(i);
  } else {
    for (let i = 0; i < names.length; i++) if (names[i].includes(needle)) indices.push(i);
  }
  return indices;
}
