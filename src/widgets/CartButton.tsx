import { mdiCart } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { CartController } from '../controllers/CartController';
import { haptics } from '../platform/haptics';
import { Icon } from '../platform/Icon';
import { registry } from '../platform/Registry';
import { CartSheet } from './CartSheet';
import './CartButton.css';
import { t } from '../i18n/t';

/**
 * A cart button with selection feedback that opens the cart sheet of its screen; a badge counts
 * the units in the cart.
 */
export const CartButton = observer(function CartButton({
  className,
  iconSize,
  icon = mdiCart,
  placeClassName,
  onOpen,
}: {
  className: string;
  iconSize?: number;
  icon?: string;
  /** Where the button and its badge stand, e.g. floating over a grid. */
  placeClassName?: string;
  /** Opens a cart sheet its screen holds (for screens that open it from elsewhere too). */
  onOpen?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const badge = useId();
  const count = registry.isRegistered(CartController) ? registry.find(CartController).itemCount : 0;
  return (
    <span className={placeClassName ? `cart-button ${placeClassName}` : 'cart-button'}>
      <button
        type="button"
        className={className}
        aria-label={t('Cart')}
        aria-describedby={count > 0 ? badge : undefined}
        onClick={() => {
          haptics.selectionClick();
          if (onOpen) onOpen();
          else setOpen(true);
        }}
      >
        <Icon path={icon} size={iconSize} />
      </button>
      {count > 0 && (
        // beside the button rather than in it, so the button's name stays "Cart"
        <span className="cart-badge" data-testid="cart-badge" aria-hidden="true">
          {count > 99 ? '99+' : count}
        </span>
      )}
      <span id={badge} hidden>
        {t('{{count}} items in the cart', { count })}
      </span>
      {!onOpen && <CartSheet open={open} onOpenChange={setOpen} />}
    </span>
  );
});
