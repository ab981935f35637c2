import { mdiCart } from '@mdi/js';
import { useState } from 'react';
import { haptics } from '../platform/haptics';
import { Icon } from '../platform/Icon';
import { CartSheet } from './CartSheet';

/** A cart button with selection feedback that opens the cart sheet of its screen. */
export function CartButton({ className, iconSize }: { className: string; iconSize?: number }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={className}
        aria-label="Cart"
        onClick={() => {
          haptics.selectionClick();
          setOpen(true);
        }}
      >
        <Icon path={mdiCart} size={iconSize} />
      </button>
      <CartSheet open={open} onOpenChange={setOpen} />
    </>
  );
}
