import { mdiMinus, mdiPlus } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CartController } from '../controllers/CartController';
import type { ProductModel } from '../models/ProductModel';
import { isOrderable } from '../models/productAvailability';
import { haptics } from '../platform/haptics';
import { Icon } from '../platform/Icon';
import { registry } from '../platform/Registry';
import { capReason, tellQuantityCap } from './quantityCap';
import { sharedCart } from './sharedCart';
import './QuantityControl.css';
import { t } from '../i18n/t';

/**
 * The add button of a product; once the product is in the cart, its quantity between − and +.
 * It follows the cart, so every card and page of the product shows the same count. The + stays
 * where it was, so repeated taps keep landing on it.
 */
export const QuantityControl = observer(function QuantityControl({ product }: { product: ProductModel }) {
  // Start-up registers the cart; a card shown without one makes it on the first tap.
  const [, setMade] = useState(false);
  const cart = registry.isRegistered(CartController) ? registry.find(CartController) : undefined;
  const { productId, productName } = product;
  const quantity = cart?.quantityOf(productId) ?? 0;
  const atCap = cart?.isAtCap(productId) ?? false;
  const capId = `cap-${productId}`;
  if (!isOrderable(product, Date.now())) {
    return (
      <div className="quantity-control">
        <span className="quantity-control-sold-out">{t('Sold out')}</span>
      </div>
    );
  }
  return (
    <div className="quantity-control" data-added={quantity > 0}>
      {quantity > 0 && (
        <>
          <button
            type="button"
            className="quantity-control-button is-minus"
            aria-label={t('Remove one {{name}} from cart', { name: productName })}
            onClick={() => {
              cart?.updateQuantity(productId, quantity - 1);
              haptics.selectionClick();
            }}
          >
            <Icon path={mdiMinus} size={20} />
          </button>
          {/* A grid can render this control for another product: a new product gets a new
              live region, so only a change of this product's quantity is announced. */}
          <output
            key={productId}
            className="quantity-control-count"
            aria-label={`${productName} in cart`}
            aria-live="polite"
          >
            {quantity}
          </output>
        </>
      )}
      <button
        type="button"
        className="quantity-control-button is-plus"
        aria-label={t('Add {{name}} to cart', { name: productName })}
        data-added={quantity > 0}
        aria-disabled={atCap || undefined}
        aria-describedby={atCap ? capId : undefined}
        onClick={() => {
          if (atCap) {
            tellQuantityCap(productName);
            return;
          }
          sharedCart().addToCart(product);
          haptics.selectionClick();
          if (!cart) setMade(true);
        }}
      >
        <Icon path={mdiPlus} size={22} />
      </button>
      {atCap && (
        <span id={capId} className="sr-only">
          {capReason()}
        </span>
      )}
    </div>
  );
});
