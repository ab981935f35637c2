import { fetchSaleProducts } from '../../data/products/productGridReads';
import type { ProductModel } from '../../models/ProductModel';
import { nav } from '../../platform/Navigator';
import { firebase } from '../../services/firebase';
import { CartButton } from '../../widgets/CartButton';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PriceTag } from '../../widgets/PriceTag';
import { ProductCellError, ProductQueryView, useProductQuery } from '../../widgets/ProductQueryView';
import { QuantityControl } from '../../widgets/QuantityControl';
import { ProductScreen } from './ProductScreen';
import './AllFlashSaleScreen.css';
import { t } from '../../i18n/t';
import { BackAppBar } from '../../platform/BackAppBar';

/** Every product on sale: picture, name, sale price and add button; a tap opens the product. */
export function AllFlashSaleScreen() {
  const query = useProductQuery(() => fetchSaleProducts(firebase().db));
  return (
    <div className="navy-screen grid-screen">
      <BackAppBar title={t('Discounts & Sales 💰')} actions={<CartButton className="icon-button" />} />
      {/* focusable so that keyboards can scroll it: the tiles themselves are not controls */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard */}
      <main className="grid-screen-body" tabIndex={0}>
        <ProductQueryView query={query} emptyText={t('No Products found')}>
          {(entries) => (
            <ul className="sale-grid">
              {entries.map((entry) => (
                <li key={entry.id}>
                  {entry.kind === 'ok' ? <SaleTile product={entry.record} /> : <ProductCellError />}
                </li>
              ))}
            </ul>
          )}
        </ProductQueryView>
      </main>
    </div>
  );
}

function SaleTile({ product }: { product: ProductModel }) {
  const picture = product.productImages[0];
  return (
    <article className="sale-tile" aria-label={product.productName}>
      <button
        type="button"
        className="sale-tile-open"
        onClick={() => nav.push(<ProductScreen product={product} />)}
      >
        <span className="sale-tile-circle-box">
          {/* a product without pictures keeps its circle empty */}
          <span className="sale-tile-circle">
            {picture !== undefined && (
              <NetworkImage src={picture} alt="" className="sale-tile-picture" showError={false} />
            )}
          </span>
        </span>
        <span className="sale-tile-name">{product.productName}</span>
        <PriceTag product={product} className="sale-tile-price" />
      </button>
      <QuantityControl product={product} />
    </article>
  );
}
