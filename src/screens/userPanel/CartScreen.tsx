/*
 * Renders the cart sheet and turns a tap on Place Order into an order. Lines, quantities and the
 * goods total come from the shared CartController, while a CheckoutController made for this sheet
 * supplies the delivery details and the fee. A row suspends on its own product read, then hands
 * the record it finds back to the cart, so the total at the bottom follows the rows. Placing runs
 * in a fixed order: guards, then checkout details, then the cart's placement, whose outcome
 * decides whether the sheet stays open or the app starts over at the dashboard.
 */
import { mdiCartOutline, mdiMinus, mdiPlus } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Suspense, use, useEffect, useState } from 'react';
import { CartController, tellOrderFound } from '../../controllers/CartController';
import { type CartRowReads, cartRowReads } from '../../data/products/cartRowReads';
import { freshProduct, noticeProducts } from '../../data/products/freshProducts';
import type { CartRowProduct } from '../../data/products/readCartRowProduct';
import { formatRupees } from '../../format/formatRupees';
import { orderNumber } from '../../format/orderNumber';
import type { CartItem } from '../../models/CartItem';
import { parsePaise } from '../../models/paise';
import { unavailableReason } from '../../models/productAvailability';
import { describeFailure } from '../../platform/describeFailure';
import { Icon } from '../../platform/Icon';
import { loading } from '../../platform/loading';
import { nav } from '../../platform/Navigator';
import { find } from '../../platform/Registry';
import { Spinner } from '../../platform/Spinner';
import { snackbar } from '../../platform/snackbar';
import { LazyDashBoard } from '../../routes';
import { PriceTag } from '../../widgets/PriceTag';
import { capReason, tellQuantityCap } from '../../widgets/quantityCap';
import { useShopClosedSentence } from '../../widgets/ShopClosedNote';
import { openOrder } from './openOrder';
import './CartScreen.css';
import { CheckoutController } from '../../controllers/CheckoutController';
import { t } from '../../i18n/t';
import { firebase, firebaseAuth, firebaseStarted } from '../../services/firebase';
import { fixedShopId } from '../../settings';
import { CheckoutForm } from './CheckoutForm';
import { ClearCartButton } from './ClearCartButton';

/** The cart sheet's content: the lines, their quantities, the total and the Place Order bar. */
export const CartScreen = observer(function CartScreen({ reads: given }: { reads?: CartRowReads }) {
  const cart = find(CartController);
  // One read per product for as long as this sheet is open, not one per quantity tap. The sheet
  // owns the reads: a state made here is thrown away and made again while this code loads.
  const [own] = useState(() => given ?? cartRowReads());
  // A reads function passed in wins over the sheet's own. When one is given at the first render,
  // cartRowReads is not called, because the state initialiser takes the given one.
  const reads = given ?? own;
  // Made once per mount, and only when Firebase has started. Otherwise checkout stays undefined
  // while the sheet is mounted: the form is left out, no fee is added and the cart is asked to
  // place without checkout details.
  const [checkout] = useState(() =>
    firebaseStarted() ? new CheckoutController(firebase().db, firebaseAuth(), fixedShopId) : undefined,
  );
  // The promise is not awaited, so the cart lines show before the load ends. CheckoutForm renders
  // nothing until the shop is there.
  useEffect(() => {
    void checkout?.load();
  }, [checkout]);
  const handleTap = async () => {
    // Covers a tap that arrives before a render has taken the handler off the button.
    if (cart.isPlacing) return;
    if (cart.cartItems.length === 0) {
      snackbar(t('Empty Cart'), t('Please add items to your cart before placing an order.'), {
        position: 'bottom',
      });
      return;
    }
    // Read before the await below, so the checkout details are worked out for the goods value at
    // the moment of the tap. With an undefined total the checkout is not asked either, and the
    // cart is called without a placement.
    const goods = cart.total;
    // Without a shopper the placement itself says what is wrong.
    const asks = checkout !== undefined && goods !== undefined && (await checkout.signedInShopper());
    // When the checkout was asked and gives no placement, a detail needs correcting, so nothing is
    // sent. When it was not asked, placement is undefined too, but the call to the cart still goes
    // ahead.
    const placement = asks ? checkout.placementFor(goods) : undefined;
    if (asks && !placement) {
      snackbar(t('Order Not Placed'), t('Check the delivery details below your cart.'), {
        position: 'bottom',
      });
      return;
    }
    loading.show(t('Get Ready to Velto'));
    const outcome = await cart.placeOrder(placement);
    // The wait for signedInShopper leaves room for a second tap to get past the isPlacing check.
    // That later tap ends here and leaves the overlay alone, because the placement already running
    // dismisses it.
    if (outcome.kind === 'busy') return;
    if (outcome.kind === 'ok') {
      const { orderId } = outcome;
      const view = { label: t('View'), onClick: () => openOrder(orderId) };
      if (outcome.found) tellOrderFound(orderId, view);
      else
        snackbar(
          t('Order Placed'),
          t('Order #{{number}} has been placed successfully!', { number: orderNumber(orderId) }),
          {
            position: 'bottom',
            look: 'darkWhite',
            durationMs: 6000,
            action: view,
          },
        );
      loading.dismiss();
      // Not awaited: the order already stands, so a failed save only shows a message and the move
      // to the dashboard goes ahead. Without a checkout the optional chain skips the catch as
      // well.
      checkout
        ?.saveAddressIfAsked()
        .catch((error: unknown) =>
          snackbar(t('Address Not Saved'), describeFailure(error).message, { position: 'bottom' }),
        );
      // A fresh start at the dashboard: the shop and the sheet do not stay underneath.
      nav.replaceAll(<LazyDashBoard />);
      return;
    }
    // Changed prices and failures both keep the sheet open, so the overlay has to go before a
    // message asks the shopper to act.
    loading.dismiss();
    if (outcome.kind === 'changed') {
      // Nothing was sent: the rows and the total now show the shop's prices to confirm.
      snackbar(
        t('Cart Updated'),
        t('{{changes}} Check the cart and place the order again.', { changes: outcome.changes.join(' ') }),
        {
          position: 'bottom',
        },
      );
      return;
    }
    snackbar(t('Order Not Placed'), describeFailure(outcome.error).message, { position: 'bottom' });
  };

  const closedSentence = useShopClosedSentence();
  const goodsTotal = cart.total;
  // Amounts are in paise: goods of 32000 with a fee of 3000 give 35000, shown as Rs 350.00. An
  // unpriced cart stays undefined and reads Unavailable, instead of showing the fee alone as a
  // total.
  const total = goodsTotal === undefined ? undefined : goodsTotal + (checkout?.feeFor(goodsTotal) ?? 0);
  const isEmpty = cart.cartItems.length === 0;
  // Each row has its own Suspense boundary, so a slow product shows a spinner in its place while
  // the other rows stay usable.
  return (
    <section className="cart-screen" aria-labelledby="cart-title">
      <header className="app-bar cart-app-bar">
        <h2 id="cart-title">{t('Cart')}</h2>
        {!isEmpty && <ClearCartButton cart={cart} />}
      </header>
      {isEmpty ? (
        <div className="cart-empty">
          <Icon path={mdiCartOutline} size={48} />
          <p className="cart-empty-title">{t('Your cart is empty')}</p>
          <p>{t('Tap + on a product to add it here.')}</p>
        </div>
      ) : (
        <>
          <div className="cart-scroll scroll-body">
            <ul className="cart-lines" aria-label={t('Cart items')}>
              {cart.cartItems.map((line) => (
                <li key={line.product.productId}>
                  <Suspense fallback={<Spinner label={t('Loading product')} />}>
                    <CartRow line={line} read={reads(line.product.productId)} cart={cart} />
                  </Suspense>
                </li>
              ))}
            </ul>
            {checkout && <CheckoutForm checkout={checkout} goodsPaise={goodsTotal} />}
          </div>
          <div className="cart-total">
            <span>{t('Total')}</span>
            <span className="cart-total-amount">
              {total === undefined ? t('Unavailable') : formatRupees(total)}
            </span>
          </div>
          {closedSentence ? (
            // The shop does not take orders now: the cart stays, Place Order waits for it.
            <p className="cart-place-order cart-shop-closed" role="status">
              {closedSentence}
            </p>
          ) : (
            <button
              type="button"
              className="cart-place-order"
              // The bar reacts until a placement starts, and again after one that failed.
              aria-disabled={cart.isPlacing}
              onClick={cart.isPlacing ? undefined : handleTap}
            >
              {t('Place Order')}
            </button>
          )}
        </>
      )}
    </section>
  );
});

const CartRow = observer(function CartRow({
  line,
  read,
  cart,
}: {
  line: CartItem;
  /**
   * Has to be the same promise from render to render, since use would suspend again on a new one.
   * It may resolve to undefined; the row then shows the product id as its name, a placeholder
   * picture and no price from the read.
   */
  read: Promise<CartRowProduct | undefined>;
  cart: CartController;
}) {
  const product = use(read);
  const { productId } = line.product;
  const name = product?.productName ?? productId;
  const atCap = cart.isAtCap(productId);
  // Ties the plus button to its hidden explanation. The product id keeps it distinct between rows.
  const capId = `cart-cap-${productId}`;
  // The line takes the product as it is now, so its price and the total are current.
  // The read may be older than what the cart found since (its check before placing): the newer wins.
  useEffect(() => {
    // Without a record there is nothing newer to offer, and the line keeps the product the cart
    // already holds.
    if (!product?.record) return;
    noticeProducts([product.record]);
    cart.refreshProducts([freshProduct(product.record)]);
  }, [product, cart]);
  // The price is the line's own record once the document reads as one: the one the total uses.
  const priced = product?.record ? freshProduct(line.product) : product;
  // At the cap the plus button is marked aria-disabled rather than disabled, so a tap still
  // arrives and explains the limit. Minus sends the quantity less one, so a line of 1 asks the
  // cart for 0. Availability is judged by the clock at render time; no timer updates it.
  return (
    <article className="cart-row" aria-label={name}>
      {product?.image ? (
        <img className="cart-row-picture" src={product.image} alt="" />
      ) : (
        <div className="cart-row-picture cart-row-placeholder" aria-hidden="true" />
      )}
      <div className="cart-row-text">
        <div className="cart-row-name">{name}</div>
        {priced && parsePaise(priced.fullPrice) !== undefined ? (
          <PriceTag product={priced} className="cart-row-price" />
        ) : (
          <div className="cart-row-price is-unavailable">{t('Unavailable')}</div>
        )}
        {unavailableReason(product?.record ?? line.product, Date.now()) && (
          <div className="cart-row-sold-out">
            {(product?.record ?? line.product).hidden ? t('No longer sold') : t('Sold out')}
          </div>
        )}
      </div>
      <div className="cart-row-quantity">
        <button
          type="button"
          className="icon-button"
          aria-label={t('Decrease quantity of {{name}}', { name })}
          onClick={() => cart.updateQuantity(productId, line.quantity - 1)}
        >
          <Icon path={mdiMinus} size={20} />
        </button>
        <output aria-label={t('Quantity of {{name}}', { name })}>{line.quantity}</output>
        <button
          type="button"
          className="icon-button"
          aria-label={t('Increase quantity of {{name}}', { name })}
          aria-disabled={atCap || undefined}
          aria-describedby={atCap ? capId : undefined}
          onClick={() => (atCap ? tellQuantityCap(name) : cart.updateQuantity(productId, line.quantity + 1))}
        >
          <Icon path={mdiPlus} size={20} />
        </button>
        {atCap && (
          <span id={capId} className="sr-only">
            {capReason()}
          </span>
        )}
      </div>
    </article>
  );
});
