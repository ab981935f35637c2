/*
 * Shows the checkout questions and writes each answer straight into the CheckoutController, which
 * holds the state and works out the problems and the fee. Nothing is submitted from here: the cart
 * sheet asks the same controller for a placement when Place Order is tapped. The local Field
 * helper gives the text inputs and the slot list their label, error text and accessibility links.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { CheckoutController } from '../../controllers/CheckoutController';
import { formatDateTime } from '../../format/dateTime';
import { formatRupees } from '../../format/formatRupees';
import { t } from '../../i18n/t';

/** Checkout's questions under the cart's lines: how the goods come, where, when, how they are paid. */
export const CheckoutForm = observer(function CheckoutForm({
  checkout,
  goodsPaise,
}: {
  checkout: CheckoutController;
  /**
   * Undefined when the cart has no total. The form then shows neither a fee nor a problem that
   * depends on the amount.
   */
  goodsPaise: number | undefined;
}) {
  // Part of the radio group names, so two forms on one page would not share a selection.
  const id = useId();
  const shop = checkout.shop;
  // Nothing can be asked before the shop's terms are loaded. The hook above has to stay before
  // this return, since hooks must run in the same order on every render.
  if (!shop) return null;
  const delivery = checkout.fulfilment === 'delivery';
  // Turns on the errors that would be noise on an untouched form.
  const shown = checkout.tried;
  // A pincode is judged as soon as it holds something, even when it came from the profile: a
  // filled-in 560001 outside the area is reported at once, while an empty field stays quiet until
  // shown is true. The address below waits for shown in either case.
  const pincodeProblem =
    checkout.address.pincode.trim() !== '' || shown ? checkout.pincodeProblem : undefined;
  const addressProblem = shown ? checkout.addressProblem : undefined;
  // Not held back by shown, so an order under the minimum is explained before the first tap on
  // Place Order.
  const problem = goodsPaise === undefined ? undefined : checkout.problemFor(goodsPaise);
  const fee = goodsPaise === undefined ? 0 : checkout.feeFor(goodsPaise);
  // Parts that do not apply become empty strings and are filtered out, so the separator never
  // stands alone. A minimum of 20000 paise, a fee of 3000 and free delivery from 50000 read as
  // "Minimum order Rs 200.00 · Delivery Rs 30.00, free from Rs 500.00".
  const terms = [
    shop.minimumOrderPaise > 0
      ? t('Minimum order {{amount}}', { amount: formatRupees(shop.minimumOrderPaise) })
      : '',
    shop.offersDelivery && shop.deliveryFeePaise > 0
      ? shop.freeDeliveryAbovePaise !== undefined
        ? t('Delivery {{fee}}, free from {{amount}}', {
            fee: formatRupees(shop.deliveryFeePaise),
            amount: formatRupees(shop.freeDeliveryAbovePaise),
          })
        : t('Delivery {{fee}}', { fee: formatRupees(shop.deliveryFeePaise) })
      : '',
  ].filter(Boolean);
  // Choosing pick-up takes the address block out of the page; its text lives in the controller,
  // not in the inputs. The pincode field drops whatever is not a digit, so 57a becomes 57. The
  // slot list uses an empty value for as soon as possible, which turns into undefined, and other
  // values go from number to text and back. UPI is offered only when the shop has a UPI id.
  return (
    <section className="checkout" aria-label={t('Checkout')}>
      {terms.length > 0 && <p className="checkout-terms">{terms.join(' · ')}</p>}
      <fieldset className="checkout-choice">
        <legend>{t('How do you get it?')}</legend>
        {shop.offersDelivery && (
          <label>
            <input
              type="radio"
              name={`${id}-fulfilment`}
              checked={delivery}
              onChange={() => checkout.choose({ fulfilment: 'delivery' })}
            />
            {t('Delivery')}
          </label>
        )}
        {shop.offersPickup && (
          <label>
            <input
              type="radio"
              name={`${id}-fulfilment`}
              checked={!delivery}
              onChange={() => checkout.choose({ fulfilment: 'pickup' })}
            />
            {t('Pick-up at the shop')}
          </label>
        )}
      </fieldset>
      {delivery && (
        <div className="checkout-address">
          <Field label={t('Address')} error={addressProblem}>
            {(props) => (
              <textarea
                {...props}
                rows={2}
                maxLength={500}
                autoComplete="street-address"
                value={checkout.address.address}
                onChange={(e) => checkout.editAddress({ address: e.target.value })}
              />
            )}
          </Field>
          <div className="checkout-row">
            <Field label={t('City')}>
              {(props) => (
                <input
                  {...props}
                  maxLength={100}
                  autoComplete="address-level2"
                  value={checkout.address.city}
                  onChange={(e) => checkout.editAddress({ city: e.target.value })}
                />
              )}
            </Field>
            <Field label={t('Pincode')} error={pincodeProblem}>
              {(props) => (
                <input
                  {...props}
                  inputMode="numeric"
                  maxLength={6}
                  autoComplete="postal-code"
                  value={checkout.address.pincode}
                  onChange={(e) => checkout.editAddress({ pincode: e.target.value.replace(/\D/g, '') })}
                />
              )}
            </Field>
          </div>
          {checkout.addressChanged && (
            <label className="checkout-check">
              <input
                type="checkbox"
                checked={checkout.saveAddress}
                onChange={(e) => checkout.choose({ saveAddress: e.target.checked })}
              />
              {t('Save this address in my profile')}
            </label>
          )}
        </div>
      )}
      <Field label={t('When')}>
        {(props) => (
          <select
            {...props}
            value={checkout.slot === undefined ? '' : String(checkout.slot)}
            onChange={(e) =>
              checkout.choose({ slot: e.target.value === '' ? undefined : Number(e.target.value) })
            }
          >
            <option value="">{t('As soon as possible')}</option>
            {checkout.slots.map((start) => (
              <option key={start} value={String(start)}>
                {formatDateTime(start)}
              </option>
            ))}
          </select>
        )}
      </Field>
      <Field label={t('Note for the shop')}>
        {(props) => (
          <textarea
            {...props}
            rows={2}
            maxLength={500}
            value={checkout.note}
            onChange={(e) => checkout.choose({ note: e.target.value })}
          />
        )}
      </Field>
      <fieldset className="checkout-choice">
        <legend>{t('How do you pay?')}</legend>
        <label>
          <input
            type="radio"
            name={`${id}-payment`}
            checked={checkout.paymentMethod === 'cash'}
            onChange={() => checkout.choose({ paymentMethod: 'cash' })}
          />
          {delivery ? t('Cash on delivery') : t('Pay at the shop')}
        </label>
        {shop.upiId !== '' && (
          <label>
            <input
              type="radio"
              name={`${id}-payment`}
              checked={checkout.paymentMethod === 'upi'}
              onChange={() => checkout.choose({ paymentMethod: 'upi' })}
            />
            {t('UPI')}
          </label>
        )}
      </fieldset>
      {fee > 0 && (
        <p className="checkout-fee">
          <span>{t('Delivery fee')}</span>
          <span>{formatRupees(fee)}</span>
        </p>
      )}
      {problem && (
        <p className="checkout-problem" role="alert">
          {problem}
        </p>
      )}
    </section>
  );
});

/**
 * What a control has to spread onto its element to be tied to the label and error that Field draws
 * around it.
 */
interface FieldProps {
  id: string;
  /**
   * Already includes the invalid look when there is an error, so a control that sets its own
   * className after the spread would lose it.
   */
  className: string;
  'aria-invalid'?: true;
  'aria-describedby'?: string;
}

/**
 * Wraps one control. The control comes as a function because the id is made here and has to reach
 * both the label and the element inside.
 */
function Field({
  label,
  error,
  children,
}: {
  label: string;
  /**
   * Undefined or an empty string both count as no error: no message, no invalid mark and no
   * description link.
   */
  error?: string;
  children: (props: FieldProps) => React.ReactNode;
}) {
  // The error text takes this id with "-error" added, and aria-describedby names it only while
  // that text is on the page.
  const id = useId();
  return (
    <div className="checkout-field">
      <label htmlFor={id}>{label}</label>
      {children({
        id,
        className: error ? 'checkout-input is-invalid' : 'checkout-input',
        'aria-invalid': error ? true : undefined,
        'aria-describedby': error ? `${id}-error` : undefined,
      })}
      {error && (
        <span className="checkout-error" id={`${id}-error`} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
