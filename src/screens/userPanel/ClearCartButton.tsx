/*
 * Asks for confirmation in a dialog before it has the CartController clear the cart.
 */
import { mdiDeleteOutline } from '@mdi/js';
import { useState } from 'react';
import type { CartController } from '../../controllers/CartController';
import { ConfirmDialog } from '../../platform/ConfirmDialog';
import { Icon } from '../../platform/Icon';
import './ClearCartButton.css';
import { t } from '../../i18n/t';

/** Empties the cart after asking: a labelled button, unlike the close controls of sheets. */
export function ClearCartButton({ cart }: { cart: CartController }) {
  const [asking, setAsking] = useState(false);
  // Counts lines, not pieces: two products with a quantity of three each are announced as 2.
  const lines = cart.cartItems.length;
  return (
    <>
      <button type="button" className="clear-cart-button" onClick={() => setAsking(true)}>
        <Icon path={mdiDeleteOutline} size={20} />
        {t('Clear cart')}
      </button>
      <ConfirmDialog
        open={asking}
        title={t('Clear the cart?')}
        description={t('{{count}} products in it will be taken out.', { count: lines })}
        confirmLabel={t('Clear cart')}
        danger
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // The dialog closes first, without waiting for the clearing to finish.
          setAsking(false);
          void cart.clearCart();
        }}
      />
    </>
  );
}
