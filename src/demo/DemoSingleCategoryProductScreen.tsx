import { mdiCart } from '@mdi/js';
import { useState } from 'react';
import { fetchCategoryProducts } from '../models/productGridReads';
import { haptics } from '../platform/haptics';
import { Icon } from '../platform/Icon';
import { firebase } from '../services/firebase';
import { CartSheet } from '../widgets/CartSheet';
import { ProductCard } from '../widgets/ProductCard';
import { ProductCellError, ProductQueryView, useProductQuery } from '../widgets/ProductQueryView';
import './DemoSingleCategoryProductScreen.css';
import { BackAppBar } from '../platform/BackAppBar';

/** The products of one category as product cards, with the cart button. */
export function DemoSingleCategoryProductScreen({ categoryId }: { categoryId: string }) {
  const query = useProductQuery(() => fetchCategoryProducts(firebase().db, categoryId));
  const [cartOpen, setCartOpen] = useState(false);
  return (
    <div className="grid-screen">
      <BackAppBar title="Products 🛍️" />
      <main className="grid-screen-body">
        <ProductQueryView query={query} emptyText="No category found">
          {(entries) => (
            <ul className="category-product-grid">
              {entries.map((entry) => (
                <li key={entry.id}>
                  {entry.kind === 'ok' ? <ProductCard product={entry.product} /> : <ProductCellError />}
                </li>
              ))}
            </ul>
          )}
        </ProductQueryView>
      </main>
      <button
        type="button"
        className="grid-screen-cart"
        aria-label="Cart"
        onClick={() => {
          haptics.selectionClick();
          setCartOpen(true);
        }}
      >
        <Icon path={mdiCart} />
      </button>
      <CartSheet open={cartOpen} onOpenChange={setCartOpen} />
    </div>
  );
}
