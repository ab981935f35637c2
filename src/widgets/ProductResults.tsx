import { observer } from 'mobx-react-lite';
import type { ShopDetailController } from '../controllers/ShopDetailController';
import type { ProductModel } from '../models/ProductModel';
import { ProductCard } from './ProductCard';
import { VirtualGrid } from './VirtualGrid';
import './ProductSearch.css';

const productKey = (p: ProductModel) => p.productId;
const productCard = (p: ProductModel) => <ProductCard product={p} />;

/** The shop's products, one card per match, in two columns; a spinner until the shop has loaded. */
export const ProductResults = observer(function ProductResults({
  controller,
  scrollElement,
  aspectRatio,
}: {
  controller: ShopDetailController;
  scrollElement: HTMLElement | null;
  aspectRatio: number;
}) {
  if (!controller.shop || controller.isLoading) {
    return (
      <div className="product-results-pending">
        <div className="spinner" role="progressbar" aria-label="Loading products" />
      </div>
    );
  }
  const products = controller.filteredProducts;
  if (products.length === 0) return <p className="product-results-empty">No products found</p>;
  return (
    <VirtualGrid
      className="product-results-grid"
      label="Products"
      items={products}
      columns={2}
      aspectRatio={aspectRatio}
      scrollElement={scrollElement}
      getKey={productKey}
      renderItem={productCard}
    />
  );
});
