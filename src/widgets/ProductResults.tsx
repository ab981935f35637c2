import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ShopDetailController } from '../controllers/ShopDetailController';
import type { UnreadableProduct } from '../data/products/CatalogueSync';
import { ProductModel } from '../models/ProductModel';
import { ProgressMark } from '../platform/Spinner';
import { offlineNothingSaved } from '../services/storeReads';
import { ProductCard } from './ProductCard';
import { ProductCellError } from './ProductQueryView';
import { PicturesPaused } from './picturesPaused';
import { VirtualGrid } from './VirtualGrid';
import './ProductSearch.css';
import { t } from '../i18n/t';

type GridItem = ProductModel | UnreadableProduct;
// An unreadable document may even lack "productId": it is keyed by its document id.
const productKey = (p: GridItem) => (p instanceof ProductModel ? p.productId : `unreadable:${p.id}`);
const productCard = (p: GridItem) =>
  p instanceof ProductModel ? <ProductCard product={p} /> : <ProductCellError />;

/**
 * The shop's products, one card per match, in two columns; a spinner until the shop and the first
 * products have loaded, and a note while the rest of the catalogue is still arriving.
 */
export const ProductResults = observer(function ProductResults({
  controller,
  scrollElement,
  aspectRatio,
}: {
  controller: ShopDetailController;
  scrollElement: HTMLElement | null;
  aspectRatio: number;
}) {
  const typing = useTyping(controller.query);
  if (controller.offline && (!controller.shop || controller.allProducts.length === 0)) {
    return <p className="product-results-empty">{offlineNothingSaved}</p>;
  }
  const pending = !controller.shop || controller.isLoading;
  const products = pending ? noProducts : controller.gridItems;
  const more = !pending && controller.isLoadingMore;
  return (
    <PicturesPaused.Provider value={typing}>
      <div data-results-for={pending ? undefined : controller.query}>
        {more ? (
          <p className="product-results-more" role="status" data-catalogue="loading">
            {products.length === 0
              ? t('Searching… more products are still loading')
              : t('More products are loading…')}
          </p>
        ) : (
          // The note's place is kept while the first products load: the grid below is laid out
          // before they come, and does not move (and lay its first cards out twice) as they do.
          pending && (
            <p className="product-results-more" aria-hidden="true">
              {'\u00a0'}
            </p>
          )
        )}
        {/* A product that has not arrived yet is not "not found". */}
        {!pending && !more && products.length === 0 && (
          <p className="product-results-empty">{t('No products found')}</p>
        )}
        <VirtualGrid
          className="product-results-grid"
          label={t('Products')}
          items={products}
          columns={2}
          aspectRatio={aspectRatio}
          scrollElement={scrollElement}
          getKey={productKey}
          renderItem={productCard}
          overscan={typing ? 0 : 2}
          reuseCells
        />
        {pending && (
          <div className="product-results-pending">
            <ProgressMark label={t('Loading products')} />
          </div>
        )}
      </div>
    </PicturesPaused.Provider>
  );
});

const noProducts: readonly GridItem[] = [];

/** True from a change of the search text until it has stayed the same for a moment. */
function useTyping(query: string): boolean {
  const [settled, setSettled] = useState(query);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(query), 300);
    return () => clearTimeout(timer);
  }, [query]);
  return settled !== query;
}
