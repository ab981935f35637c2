import { Suspense, useState } from 'react';
import { cartRowReads } from '../data/products/cartRowReads';
import { t } from '../i18n/t';
import { BottomSheet } from '../platform/BottomSheet';
import { Spinner } from '../platform/Spinner';
import { LazyCartScreen as CartScreen } from '../routes';

/** The cart sheet that the dashboard, the shop screen and the category grid open. */
export function CartSheet({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  // The rows' reads of this opening live here, outside the lazily loaded screen, so they are made
  // once per opening even while the screen's code is still arriving.
  const [opening, setOpening] = useState(() => ({ open, reads: cartRowReads() }));
  if (opening.open !== open) setOpening({ open, reads: open ? cartRowReads() : opening.reads });
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} label={t('Cart')}>
      {/* A new cart screen state each time the sheet opens */}
      {open && (
        <Suspense fallback={<Spinner />}>
          <CartScreen reads={opening.reads} />
        </Suspense>
      )}
    </BottomSheet>
  );
}
