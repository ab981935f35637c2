/*
 * Edits a shop's delivery and payment settings through a controller that holds the draft, the
 * validation errors and the load and save states. The screen loads the shop once mounted, sends
 * each edit to the controller and redraws as an observer when its values change. Submitting asks
 * the controller to save; only a save that returns true shows the success message and goes back.
 */
import { observer } from 'mobx-react-lite';
import { type FormEvent, useEffect, useState } from 'react';
import {
  type HandoverDraft,
  type HandoverField,
  ShopHandoverSettingsController,
} from '../../controllers/ShopHandoverSettingsController';
import { t } from '../../i18n/t';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure, failureDetail } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { Spinner } from '../../platform/Spinner';
import { snackbar } from '../../platform/snackbar';
import { firebase } from '../../services/firebase';
import { FormField } from './FormField';
import './ProductEditScreen.css';

/**
 * The fields edited as text; the two left out are checkboxes.
 */
type TextField = Exclude<HandoverField, 'offersDelivery' | 'offersPickup'>;

/**
 * The text inputs in the order they appear. Labels and hints stay untranslated here and go through
 * t at render time. The decimal flag only asks for a number keyboard on touch devices; it does not
 * restrict what can be typed.
 */
const textFields: readonly { field: TextField; label: string; hint?: string; decimal?: true }[] = [
  { field: 'servedPincodes', label: 'Pincodes you deliver to', hint: 'Separated by commas; empty: anywhere' },
  { field: 'minimumOrder', label: 'Minimum order (Rs)', decimal: true },
  { field: 'deliveryFee', label: 'Delivery fee (Rs)', decimal: true },
  { field: 'freeDeliveryAbove', label: 'Free delivery from (Rs)', hint: 'Empty: never free', decimal: true },
  { field: 'upiId', label: 'UPI ID' },
  { field: 'upiPayeeName', label: 'Payee name for UPI' },
];

/** How the shop hands orders over and is paid: its delivery area, minimum, fee, pick-up and UPI. */
export const ShopHandoverScreen = observer(function ShopHandoverScreen({ shopId }: { shopId: string }) {
  // Held in state so that a redraw keeps the same controller, and with it the edits made so far.
  const [settings] = useState(() => new ShopHandoverSettingsController(firebase().db, shopId));
  useEffect(() => {
    void settings.load();
  }, [settings]);
  const draft = settings.draft;
  // Errors stay hidden until the controller marks the form as tried, so a merchant is not met with
  // complaints before the first attempt to save.
  const errors = settings.tried ? settings.errors : {};
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    try {
      // A false result ends here with the form still open and no snackbar. Thrown failures take
      // the catch below instead.
      if (!(await settings.save())) return;
      snackbar(t('Saved'), t('Shoppers see the new delivery and payment settings.'), {
        position: 'bottom',
        look: 'darkWhite',
      });
      // Comes after the await, so the screen is not left while the save is still pending.
      nav.back();
    } catch (error) {
      console.error(`Error saving shop: ${failureDetail(error)}`);
      snackbar(t('Not Saved'), describeFailure(error).message, { position: 'bottom' });
    }
  };
  // Draws one of the two checkboxes. The draft test narrows the type for draft[field]; the calls
  // below already sit inside the branch where a draft exists.
  const check = (field: 'offersDelivery' | 'offersPickup', label: string) =>
    draft && (
      <label className="product-edit-check">
        <input
          type="checkbox"
          checked={draft[field]}
          onChange={(e) => settings.edit(field, e.target.checked)}
        />
        {t(label)}
      </label>
    );
  // The spinner shows while there is neither a draft nor a load error, and the form appears once
  // there is a draft. The pick-up error stands below both checkboxes and not inside a FormField,
  // so it carries its own alert role. The cast on the input's value narrows it to the types of the
  // text fields, as the checkbox fields are not in the table.
  return (
    <>
      <BackAppBar title={t('Delivery & payment')} />
      <main className="scroll-body product-edit">
        {!draft && settings.loadError === undefined && <Spinner label={t('Loading the shop')} />}
        {settings.loadError !== undefined && (
          <p role="alert">
            {t('The shop could not be loaded.')} {describeFailure(settings.loadError).message}
          </p>
        )}
        {draft && (
          <form
            className="product-edit-form"
            noValidate
            onSubmit={submit}
            aria-label={t('Delivery & payment')}
          >
            {check('offersDelivery', 'Delivery')}
            {check('offersPickup', 'Pick-up at the shop')}
            {errors.offersPickup && (
              <p className="profile-error" role="alert">
                {errors.offersPickup}
              </p>
            )}
            {textFields.map(({ field, label, hint, decimal }) => (
              <FormField key={field} label={t(label)} error={errors[field]}>
                {(props) => (
                  <input
                    {...props}
                    inputMode={decimal ? 'decimal' : undefined}
                    placeholder={hint ? t(hint) : undefined}
                    value={draft[field] as HandoverDraft[TextField]}
                    onChange={(e) => settings.edit(field, e.target.value)}
                  />
                )}
              </FormField>
            ))}
            <button type="submit" className="product-edit-save" aria-disabled={settings.isSaving}>
              {settings.isSaving ? t('Saving…') : t('Save changes')}
            </button>
          </form>
        )}
      </main>
    </>
  );
});
