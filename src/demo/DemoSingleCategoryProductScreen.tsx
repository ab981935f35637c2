import { fetchCategoryProducts } from '../data/products/productGridReads';
import { firebase } from '../services/firebase';
import { CartButton } from '../widgets/CartButton';
import { ProductCard } from '../widgets/ProductCard';
import { ProductCellError, ProductQueryView, useProductQuery } from '../widgets/ProductQueryView';
import './DemoSingleCategoryProductScreen.css';
import { BackAppBar } from '../platform/BackAppBar';

/** The products of one category as product cards, with the cart button. */
export function DemoSingleCategoryProductScreen({ categoryId }: { categoryId: string }) {
  const query = useProductQuery(() => fetchCategoryProducts(firebase().db, categoryId));
  return (
    <div className="navy-screen grid-screen">
      <BackAppBar title="Products 🛍️" />
      <main className="grid-screen-body">
        <ProductQueryView query={query} emptyText="No category found">
          {(entries) => (
            <ul className="category-product-grid">
              {entries.map((entry) => (
                <li key={entry.id}>
                  {entry.kind === 'ok' ? <ProductCard product={entry.record} /> : <ProductCellError />}
                </li>
              ))}
            </ul>
          )}
        </ProductQueryView>
      </main>
      <CartButton className="grid-screen-cart" placeClassName="grid-screen-cart-place" />
    </div>
  );
}
