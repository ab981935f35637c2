/*
 * Turns a product and its quantity into the two-key map an order stores; changing the quantity
 * yields a new object around the same product.
 */
import type { ProductModel } from './ProductModel';

export interface CartItemMap {
  productId: string;
  quantity: number;
}

/** One cart line: a product and a whole-number quantity. */
export class CartItem {
  constructor(
    readonly product: ProductModel,
    readonly quantity: number,
  ) {}

  toMap(): CartItemMap {
    return { productId: this.product.productId, quantity: this.quantity };
  }

  copyWith(changes: { quantity: number }): CartItem {
    return new CartItem(this.product, changes.quantity);
  }
}
