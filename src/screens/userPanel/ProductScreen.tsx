/*
 * Draws the page of one product from the model it is given. That model is first exchanged through
 * `freshProduct`, and everything below uses the result, so the title, the price tag and the
 * quantity control all speak of the same version of the product. The quantity is left to
 * `QuantityControl` and the way to the cart to `CartButton`; the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { freshProduct } from '../../data/products/freshProducts';
import type { ProductModel } from '../../models/ProductModel';
import { BackAppBar } from '../../platform/BackAppBar';
import { CartButton } from '../../widgets/CartButton';
import { NetworkImage, SmallSpinner } from '../../widgets/NetworkImage';
import { PriceTag } from '../../widgets/PriceTag';
import { QuantityControl } from '../../widgets/QuantityControl';
import './ProductScreen.css';
import { t } from '../../i18n/t';

/** One product: its pictures, name, description, price and the quantity in the cart. */
export const ProductScreen = observer(function ProductScreen({ product: given }: { product: ProductModel }) {
  // The page keeps the product it was opened with, but a price the cart has since found changed.
  const product = freshProduct(given);
  // Empty addresses are removed before anything is counted. Of ['a.svg', '', 'b.svg'] two remain,
  // so the texts say "picture 1 of 2" and "picture 2 of 2", and a product with nothing but empty
  // addresses gets the "No picture" box.
  const pictures = product.productImages.filter((p) => p !== '');
  // Delivery time and description are optional: an empty string leaves out the whole paragraph,
  // including its "Delivery:" label.
  return (
    <div className="product-screen">
      <BackAppBar
        title={product.productName}
        className="product-screen-bar"
        actions={<CartButton className="icon-button" />}
      />
      <main className="scroll-body product-screen-body">
        {pictures.length > 0 ? (
          <ul className="product-screen-pictures" aria-label={t('Pictures')}>
            {pictures.map((picture, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed and addresses may repeat
              <li key={`${i}-${picture}`}>
                <NetworkImage
                  className="product-screen-picture"
                  src={picture}
                  alt={`${product.productName}, picture ${i + 1} of ${pictures.length}`}
                  loadingView={<SmallSpinner />}
                />
              </li>
            ))}
          </ul>
        ) : (
          <div className="product-screen-nopicture" role="img" aria-label={t('No picture')} />
        )}
        <section className="product-screen-details" aria-label={t('Details')}>
          <PriceTag product={product} className="product-screen-price" />
          {product.deliveryTime !== '' && (
            <p className="product-screen-delivery">
              {t('Delivery: {{time}}', { time: product.deliveryTime })}
            </p>
          )}
          {product.productDescription !== '' && (
            <p className="product-screen-description">{product.productDescription}</p>
          )}
          <div className="product-screen-quantity">
            <QuantityControl product={product} />
          </div>
        </section>
      </main>
    </div>
  );
});
