import { useEffect } from 'react';
import { readOrder } from '../../data/orders/readOrder';
import { orderNumber } from '../../format/orderNumber';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { describeFailure } from '../../platform/describeFailure';
import { snackbar } from '../../platform/snackbar';
import { withTimeout } from '../../platform/withTimeout';
import { firebase } from '../../services/firebase';
import { isOpenOrderMessage } from '../../services/systemNotice';
import { takeOrderLink } from '../../services/takeOrderLink';

async function openById(orderId: string, open: (order: Order) => void): Promise<void> {
  try {
    const order = await withTimeout(readOrder(firebase().db, orderId), 15_000, 'open the order');
    if (order) open(order);
    else
      snackbar(
        t('Order not found'),
        t('Order #{{number}} is not in this shop.', { number: orderNumber(orderId) }),
        {
          position: 'bottom',
        },
      );
  } catch (error) {
    snackbar(t('Error'), describeFailure(error).message, { position: 'bottom', look: 'darkOrange' });
  }
}

/** Opens the order a tapped notification names: in the address the app opened with, or sent by the worker. */
export function useOrderLinks(open: (order: Order) => void): void {
  useEffect(() => {
    const linked = takeOrderLink();
    if (linked) void openById(linked, open);
    const onMessage = (event: MessageEvent) => {
      if (isOpenOrderMessage(event.data)) void openById(event.data.orderId, open);
    };
    navigator.serviceWorker?.addEventListener('message', onMessage);
    return () => navigator.serviceWorker?.removeEventListener('message', onMessage);
  }, [open]);
}
