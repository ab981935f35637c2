/*
 * Turns a category document into a typed object whose fields are not reassigned. Stored data comes
 * in through `fromFields`, which reads each key with `readKey`, while the constructor copies its
 * fields without checking them. The two times are read as 'any' and typed `unknown`, so code using
 * them must narrow them first.
 */
import { type DocumentMap, readKey } from './readingRule';

export interface CategoryFields {
  categoryId: string;
  categoryImg: string;
  categoryName: string;
  categoryDescription: string;
  createdAt: unknown;
  updatedAt: unknown;
}

export class CategoriesModel implements CategoryFields {
  readonly categoryId: string;
  readonly categoryImg: string;
  readonly categoryName: string;
  readonly categoryDescription: string;
  readonly createdAt: unknown;
  readonly updatedAt: unknown;

  constructor(f: CategoryFields) {
    this.categoryId = f.categoryId;
    this.categoryImg = f.categoryImg;
    this.categoryName = f.categoryName;
    this.categoryDescription = f.categoryDescription;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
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
    });
  }

  copyWith(changes: Partial<CategoryFields>): CategoriesModel {
    // Later spreads win, so a key left out of `changes` keeps its value, while one given as
    // undefined replaces it.
    return new CategoriesModel({ ...this, ...changes });
  }
}
