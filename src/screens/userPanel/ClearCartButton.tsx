import { mdiDeleteOutline } from '@mdi/js';
import { useState } from 'react';
import type { CartController } from '../../controllers/CartController';
import { ConfirmDialog } from '../../platform/ConfirmDialog';
import { Icon } from '../../platform/Icon';
import './ClearCartButton.css';

/** Empties the cart after asking: a labelled button, unlike the close controls of sheets. */
export function ClearCartButton({ cart }: { cart: CartController }) {
  const [asking, setAsking] = useState(false);
  const lines = cart.cartItems.length;
  return (
    <>
      <button type="button" className="clear-cart-button" onClick={() => setAsking(true)}>
        <Icon path={mdiDeleteOutline} size={20} />
        Clear cart
      </button>
      <ConfirmDialog
        open={asking}
        title="Clear the cart?"
        description={`${lines === 1 ? 'The 1 product' : `All ${lines} products`} in it will be taken out.`}
        confirmLabel="Clear cart"
        danger
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          void cart.clearCart();
        }}
      />
    </>
  );
}
