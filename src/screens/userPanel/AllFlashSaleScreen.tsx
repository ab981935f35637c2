import type { ProductModel } from '../../models/ProductModel';
import { fetchSaleProducts } from '../../models/productGridReads';
import { firebase } from '../../services/firebase';
import { NetworkImage } from '../../widgets/NetworkImage';
import { ProductCellError, ProductQueryView, useProductQuery } from '../../widgets/ProductQueryView';
import './AllFlashSaleScreen.css';
import { BackAppBar } from '../../platform/BackAppBar';

/** Every product on sale, as picture-and-name tiles that do nothing when tapped. */
export function AllFlashSaleScreen() {
  const query = useProductQuery(() => fetchSaleProducts(firebase().db));
  return (
    <div className="grid-screen">
      <BackAppBar title="Discounts & Sales 💰" />
      {/* focusable so that keyboards can scroll it: the tiles themselves are not controls */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard */}
      <main className="grid-screen-body" tabIndex={0}>
        <ProductQueryView query={query} emptyText="No Products found">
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
    <div className="sale-tile">
      <div className="sale-tile-circle-box">
        {/* a product without pictures keeps its circle empty */}
        <div className="sale-tile-circle">
          {picture !== undefined && (
            <NetworkImage src={picture} alt="" className="sale-tile-picture" showError={false} />
          )}
        </div>
      </div>
      <span className="sale-tile-name">{product.productName}</span>
    </div>
  );
}
