import { type DocumentMap, readKey } from './readingRule';

export interface CategoryFields {
  categoryId: string;
  categoryImg: string;
  categoryName: string;
  categoryDescription: string;
  createdAt: unknown;
  updatedAt: unknown;
}

/** What a shop says of a category beyond its catalogue keys; absent or of another type, nothing. */
export interface CategoryPlacement {
  /** Where the shop put it among the others; unplaced ones follow, in the store's order. */
  position: number | null;
  /** Taken off the shop's shelves: shoppers do not see it. */
  hidden: boolean;
  /** How many of its products shoppers can see, as the server counts them; null before it has. */
  shownProducts: number | null;
}

export class CategoriesModel implements CategoryFields, CategoryPlacement {
  readonly categoryId: string;
  readonly categoryImg: string;
  readonly categoryName: string;
  readonly categoryDescription: string;
  readonly createdAt: unknown;
  readonly updatedAt: unknown;
  readonly position: number | null;
  readonly hidden: boolean;
  readonly shownProducts: number | null;

  constructor(f: CategoryFields & Partial<CategoryPlacement>) {
    this.categoryId = f.categoryId;
    this.categoryImg = f.categoryImg;
    this.categoryName = f.categoryName;
    this.categoryDescription = f.categoryDescription;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.position = f.position ?? null;
    this.hidden = f.hidden ?? false;
    this.shownProducts = f.shownProducts ?? null;
  }

  /** Reads a category document key by key: all six keys must be present. */
  static fromFields(map: DocumentMap): CategoriesModel {
    return new CategoriesModel({
      categoryId: readKey(map, 'categoryId', 'text'),
      categoryImg: readKey(map, 'categoryImg', 'text'),
      categoryName: readKey(map, 'categoryName', 'text'),
      categoryDescription: readKey(map, 'categoryDescription', 'text'),
      createdAt: readKey(map, 'createdAt', 'any'),
      updatedAt: readKey(map, 'updatedAt', 'any'),
      position: typeof map.position === 'number' && Number.isFinite(map.position) ? map.position : null,
      hidden: map.hidden === true,
      shownProducts: Number.isInteger(map.shownProducts) ? (map.shownProducts as number) : null,
    });
  }

  copyWith(changes: Partial<CategoryFields & CategoryPlacement>): CategoriesModel {
    return new CategoriesModel({ ...this, ...changes });
  }
}
