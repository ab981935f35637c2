import { lazy, Suspense } from 'react';
import { BottomSheet } from '../platform/BottomSheet';
import { Spinner } from '../platform/Spinner';

const CartScreen = lazy(async () => ({
  default: (await import('../screens/userPanel/CartScreen')).CartScreen,
}));

/** The cart sheet that the dashboard, the shop screen and the category grid open. */
export function CartSheet({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} label="Cart">
      {/* A new cart screen state each time the sheet opens */}
      {open && (
        <Suspense fallback={<Spinner />}>
          <CartScreen />
        </Suspense>
      )}
    </BottomSheet>
  );
}
