import { mdiCartOutline, mdiCloseCircleOutline, mdiMinus, mdiPlus } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Suspense, use, useEffect, useState } from 'react';
import { CartController } from '../../controllers/CartController';
import type { CartItem } from '../../models/CartItem';
import { formatRupees } from '../../models/formatRupees';
import type { CartRowProduct } from '../../models/readCartRowProduct';
import { describeFailure } from '../../platform/describeFailure';
import { Icon } from '../../platform/Icon';
import { loading } from '../../platform/loading';
import { nav } from '../../platform/Navigator';
import { find } from '../../platform/Registry';
import { Spinner } from '../../platform/Spinner';
import { snackbar } from '../../platform/snackbar';
import { LazyDashBoard } from '../../routes';
import { openOrder } from '../../services/orderNotices';
import { type CartRowReads, cartRowReads } from '../../widgets/cartRowReads';
import { PriceTag } from '../../widgets/PriceTag';
import { useShopClosedSentence } from '../../widgets/ShopClosedNote';
import './CartScreen.css';

/** The cart sheet's content: the lines, their quantities, the total and the Place Order bar. */
export const CartScreen = observer(function CartScreen({ reads: given }: { reads?: CartRowReads }) {
  const cart = find(CartController);
  // One read per product for as long as this sheet is open, not one per quantity tap. The sheet
  // owns the reads: a state made here is thrown away and made again while this code loads.
  const [own] = useState(() => given ?? cartRowReads());
  const reads = given ?? own;
  const handleTap = async () => {
    if (cart.isPlacing) return;
    if (cart.cartItems.length === 0) {
      snackbar('Empty Cart', 'Please add items to your cart before placing an order.', {
        position: 'bottom',
      });
      return;
    }
    loading.show('Get Ready to Velto');
    const outcome = await cart.placeOrder();
    if (outcome.kind === 'busy') return;
    if (outcome.kind === 'ok') {
      const { orderId } = outcome;
      snackbar('Order Placed', `Order #${orderId} has been placed successfully!`, {
        position: 'bottom',
        look: 'darkWhite',
        durationMs: 6000,
        action: { label: 'View', onClick: () => openOrder(orderId) },
      });
      loading.dismiss();
      // A fresh start at the dashboard: the shop and the sheet do not stay underneath.
      nav.replaceAll(<LazyDashBoard />);
      return;
    }
    loading.dismiss();
    if (outcome.kind === 'changed') {
      // Nothing was sent: the rows and the total now show the shop's prices to confirm.
      snackbar('Cart Updated', `${outcome.changes.join(' ')} Check the cart and place the order again.`, {
        position: 'bottom',
      });
      return;
    }
    snackbar('Order Not Placed', describeFailure(outcome.error).message, { position: 'bottom' });
  };

  const closedSentence = useShopClosedSentence();
  const total = cart.total;
  const isEmpty = cart.cartItems.length === 0;
  return (
    <section className="cart-screen" aria-labelledby="cart-title">
      <header className="app-bar cart-app-bar">
        <h2 id="cart-title">Cart</h2>
        <button
          type="button"
          className="icon-button"
          aria-label="Clear cart"
          onClick={() => cart.clearCart()}
        >
          <Icon path={mdiCloseCircleOutline} />
        </button>
      </header>
      {isEmpty ? (
        <div className="cart-empty">
          <Icon path={mdiCartOutline} size={48} />
          <p className="cart-empty-title">Your cart is empty</p>
          <p>Tap + on a product to add it here.</p>
        </div>
      ) : (
        <>
          <ul className="cart-lines scroll-body" aria-label="Cart items">
            {cart.cartItems.map((line) => (
              <li key={line.product.productId}>
                <Suspense fallback={<Spinner label="Loading product" />}>
                  <CartRow line={line} read={reads(line.product.productId)} cart={cart} />
                </Suspense>
              </li>
            ))}
          </ul>
          <div className="cart-total">
            <span>Total</span>
            <span className="cart-total-amount">
              {total === undefined ? 'Unavailable' : formatRupees(total)}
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
              Place Order
            </button>
          )}
        </>
      )}
    </section>
  );
});

function CartRow({
  line,
  read,
  cart,
}: {
  line: CartItem;
  read: Promise<CartRowProduct | undefined>;
  cart: CartController;
}) {
  const product = use(read);
  const { productId } = line.product;
  const name = product?.productName ?? productId;
  // The line takes the product as it is now, so its price and the total are current.
  useEffect(() => {
    if (product?.record) cart.refreshProducts([product.record]);
  }, [product, cart]);
  return (
    <article className="cart-row" aria-label={name}>
      {product?.image ? (
        <img className="cart-row-picture" src={product.image} alt="" />
      ) : (
        <div className="cart-row-picture cart-row-placeholder" aria-hidden="true" />
      )}
      <div className="cart-row-text">
        <div className="cart-row-name">{name}</div>
        {product?.fullPrice ? (
          <PriceTag product={product} className="cart-row-price" />
        ) : (
          <div className="cart-row-price is-unavailable">Unavailable</div>
        )}
      </div>
      <div className="cart-row-quantity">
        <button
          type="button"
          className="icon-button"
          aria-label={`Decrease quantity of ${name}`}
          onClick={() => cart.updateQuantity(productId, line.quantity - 1)}
        >
          <Icon path={mdiMinus} size={20} />
        </button>
        <output aria-label={`Quantity of ${name}`}>{line.quantity}</output>
        <button
          type="button"
          className="icon-button"
          aria-label={`Increase quantity of ${name}`}
          onClick={() => cart.updateQuantity(productId, line.quantity + 1)}
        >
          <Icon path={mdiPlus} size={20} />
        </button>
      </div>
    </article>
  );
}
