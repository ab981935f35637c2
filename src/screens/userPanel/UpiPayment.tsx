/*
 * Builds one UPI link from the shop's record and the order's total, and hangs the payment part of
 * the panel on it. The first effect reads the shop; each render then derives the link, and the
 * second effect draws it as a QR image. The reference form runs apart from that path: it hands the
 * typed text to the claim controller and shows that controller's error and sending state.
 */
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { useEffect, useId, useState } from 'react';
import { UpiClaimController } from '../../controllers/UpiClaimController';
import { formatRupees } from '../../format/formatRupees';
import { t } from '../../i18n/t';
import type { Order } from '../../models/Order';
import { payableStatuses } from '../../models/orderLifecycle';
import { checkedTotal } from '../../models/orderTotal';
import type { ShopHandover } from '../../models/shopHandover';
import { upiPayLink } from '../../models/upiLink';
import { snackbar } from '../../platform/snackbar';
import { firebase } from '../../services/firebase';
import { readShopHandover } from '../../services/readShopHandover';

/**
 * Paying an order by UPI: a button that opens the phone's UPI app, a QR code of the same link and
 * the shop's UPI ID to copy; then the reference the app showed. Only once the shop has accepted
 * the order, at the server's checked total; until the shop marks it paid it is only a claim.
 */
export const UpiPayment = observer(function UpiPayment({ order }: { order: Order }) {
  const [shop, setShop] = useState<ShopHandover | undefined>();
  const [qr, setQr] = useState<string | undefined>();
  // Built in the state initialiser so that one controller, with its error and sending state, lasts
  // across renders. It keeps the ids of the order first rendered, so showing another order needs a
  // fresh mount.
  const [claims] = useState(
    () =>
      new UpiClaimController(firebase().db, {
        orderId: order.orderId,
        shopId: order.shopId,
        customerId: order.customerId,
      }),
  );
  const [reference, setReference] = useState('');
  const fieldId = useId();
  // Keyed on the shop's id, so a new order object for the same shop causes no second read. If the
  // read fails, the shop stays undefined and the panel stays hidden.
  useEffect(() => {
    readShopHandover(firebase().db, order.shopId).then(setShop, (error: unknown) =>
      console.error(`Error fetching shop: ${error}`),
    );
  }, [order.shopId]);
  const total = checkedTotal(order);
  const open = (payableStatuses as readonly string[]).includes(order.orderStatus);
  // The total is in paise: 25000 asks for ₹250. It is compared with undefined because a plain
  // truth test would also drop a total of 0.
  const link =
    shop && shop.upiId !== '' && total !== undefined
      ? upiPayLink({
          upiId: shop.upiId,
          payeeName: shop.upiPayeeName,
          amountPaise: total,
          orderId: order.orderId,
        })
      : undefined;
  useEffect(() => {
    if (!link) return;
    // Cleanup clears this flag, so a slow drawing of an earlier link cannot replace the image of a
    // newer one.
    let live = true;
    QRCode.toDataURL(link, { margin: 1, width: 220 }).then(
      (url) => live && setQr(url),
      (error: unknown) => console.error(`Error drawing the UPI QR code: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [link]);
  // This return must stay below the hooks, since React needs the same hooks on every render. A
  // link already implies a shop and a total; testing them again narrows their types for the code
  // below.
  if (
    order.extras.paymentMethod !== 'upi' ||
    order.extras.paidBy ||
    !open ||
    !link ||
    !shop ||
    total === undefined
  )
    return null;
  const copy = async () => {
    try {
      // Where the browser offers no clipboard, this access throws inside the try, so the customer
      // still gets the copy-by-hand message.
      await navigator.clipboard.writeText(shop.upiId);
      snackbar(t('Copied'), shop.upiId, { position: 'bottom', look: 'darkWhite' });
    } catch {
      snackbar(t('Not Copied'), t('Select the UPI ID and copy it by hand.'), { position: 'bottom' });
    }
  };
  return (
    <section className="upi-payment" aria-label={t('Pay by UPI')}>
      <a className="upi-pay-button" href={link}>
        {t('Pay {{amount}} by UPI', { amount: formatRupees(total) })}
      </a>
      {qr && (
        <img
          className="upi-qr"
          src={qr}
          alt={t('QR code to pay {{amount}} by UPI', { amount: formatRupees(total) })}
        />
      )}
      <p className="upi-id">
        <span>{t('UPI ID: {{id}}', { id: shop.upiId })}</span>
        <button type="button" className="upi-copy" onClick={() => void copy()}>
          {t('Copy UPI ID')}
        </button>
      </p>
      {order.extras.upiReference ? null : (
        <form
          className="upi-reference"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            // The field is emptied only after a successful submit; otherwise the typed reference
            // stays for correction.
            void claims.submit(reference).then((ok) => ok && setReference(''));
          }}
        >
          <label htmlFor={fieldId}>{t('UPI reference (12 digits)')}</label>
          <input
            id={fieldId}
            className="checkout-input"
            inputMode="numeric"
            maxLength={16}
            value={reference}
            aria-invalid={claims.error ? true : undefined}
            aria-describedby={claims.error ? `${fieldId}-error` : undefined}
            onChange={(e) => setReference(e.target.value)}
          />
          {claims.error && (
            <span id={`${fieldId}-error`} className="checkout-error" role="alert">
              {claims.error}
            </span>
          )}
          <button type="submit" className="upi-copy" aria-disabled={claims.isSending}>
            {t('I have paid')}
          </button>
        </form>
      )}
    </section>
  );
});
