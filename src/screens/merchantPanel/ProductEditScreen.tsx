/*
 * Keeps a local draft of one product and hands it to the catalogue controller when the form is
 * submitted. The product itself is read from the controller on each render, while the draft and
 * its field errors live in this component. Saving, sold-out changes and hiding all go through run,
 * which refuses a second write while one is pending and turns the outcome into field errors, a
 * failure message or a success message. The availability buttons write at once and leave the draft
 * alone, so typed changes survive them; only a successful form save leaves the screen.
 */
import { observer } from 'mobx-react-lite';
import { type FormEvent, useState } from 'react';
import type {
  CatalogueWriteOutcome,
  ShopCatalogueController,
} from '../../controllers/ShopCatalogueController';
import type { SoldOutChoice } from '../../data/products/productWrites';
import {
  draftOf,
  emptyDraft,
  type ProductDraft,
  type ProductDraftErrors,
  productNameMax,
} from '../../models/productDraft';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { snackbar } from '../../platform/snackbar';
import { FormField } from './FormField';
import { ProductPictures } from './ProductPictures';
import './ProductEditScreen.css';
import { t } from '../../i18n/t';

/** Adds a product, or edits one: its catalogue fields, whether it is sold out, and whether it is shown. */
export const ProductEditScreen = observer(function ProductEditScreen({
  catalogue,
  productId,
}: {
  catalogue: ShopCatalogueController;
  /**
   * Left out to add a product; given to edit the one with this id.
   */
  productId?: string;
}) {
  // Undefined both when adding and when the id matches no product. The check on productId before
  // the main return tells the two apart.
  const existing = productId === undefined ? undefined : catalogue.product(productId);
  // The initializer runs on the first render only, so a later change of the product in the
  // catalogue does not overwrite what has been typed.
  const [draft, setDraft] = useState<ProductDraft>(() => (existing ? draftOf(existing) : emptyDraft));
  const [errors, setErrors] = useState<ProductDraftErrors>({});
  const [busy, setBusy] = useState(false);

  // Stores one field and drops that field's error, leaving the errors of the others in place. K
  // ties the value to the field: isSale takes a boolean and productImages a list, checked at
  // compile time.
  const change = <K extends keyof ProductDraft>(key: K, value: ProductDraft[K]) => {
    setDraft((d) => ({ ...d, [key]: value }));
    setErrors((e) => ({ ...e, [key]: undefined }));
  };

  // Runs one catalogue write and reports how it ended. The done text is the success message, built
  // by the caller before the write starts; leave says whether success also closes the screen.
  const run = async (write: () => Promise<CatalogueWriteOutcome>, done: string, leave: boolean) => {
    // The save button is only aria-disabled, which still lets clicks and the Enter key through, so
    // this check is what stops a second write.
    if (busy) return;
    setBusy(true);
    const outcome = await write();
    setBusy(false);
    // Invalid input gets no snackbar: the messages appear at their fields. The new set replaces
    // the old one whole, so errors from an earlier attempt do not linger.
    if (outcome.kind === 'invalid') {
      setErrors(outcome.errors);
      return;
    }
    // The screen stays open with the draft intact, so the same save can be tried again.
    if (outcome.kind === 'failed') {
      snackbar(t('Not Saved'), describeFailure(outcome.error).message, { position: 'bottom' });
      return;
    }
    snackbar(t('Saved'), done, { position: 'bottom', look: 'darkWhite' });
    if (leave) nav.back();
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The trimmed name is only for the message; the draft is passed to save as typed. A name
    // entered as "  Chai " is announced as "Chai is now in the shop."
    const name = draft.productName.trim();
    void run(
      () => catalogue.save(draft, existing),
      existing
        ? t('{{name}} is updated for shoppers.', { name })
        : t('{{name}} is now in the shop.', { name }),
      true,
    );
  };

  // Marks the product as sold out, or lifts that, without submitting the form.
  const soldOut = (choice: SoldOutChoice) => {
    if (!existing) return;
    // All three messages are built and the choice picks one: 'today' gives the text about
    // midnight. They use the name in the catalogue, not an unsaved one from the draft.
    const said = {
      now: t('{{name}} shows as sold out until you turn it back on.', { name: existing.productName }),
      today: t('{{name}} shows as sold out until midnight.', { name: existing.productName }),
      off: t('{{name}} can be ordered again.', { name: existing.productName }),
    }[choice];
    // Passing false keeps the screen open, where the status line and buttons follow the
    // catalogue's new state.
    void run(() => catalogue.setSoldOut(existing, choice), said, false);
  };

  // An id was given but the catalogue has no such product. Without this branch the add form would
  // show, and saving it would pass no existing product. It must stay below the hooks, since React
  // needs them to run in the same order on each render.
  if (productId !== undefined && !existing) {
    return (
      <>
        <BackAppBar title={t('Edit product')} />
        <main className="scroll-body product-edit">
          <p role="alert">{t('This product is not in the shop’s catalogue any more.')}</p>
        </main>
      </>
    );
  }

  // The availability section needs an existing product, so it is absent when adding. Its status
  // line puts hidden before sold out: a product that is both reads "Hidden from shoppers", though
  // its button still offers "Back in stock". The name input accepts twice productNameMax, so it
  // does not itself hold a name to that limit. Unticking "On sale" hides the sale price but leaves
  // its text in the draft, and ticking it again brings the text back.
  return (
    <>
      <BackAppBar title={existing ? t('Edit product') : t('Add product')} />
      <main className="scroll-body product-edit">
        {existing && (
          <section className="product-edit-state" aria-label={t('Availability')}>
            <p className="product-edit-state-now" role="status">
              {existing.hidden
                ? t('Hidden from shoppers')
                : catalogue.isSoldOut(existing)
                  ? t('Sold out')
                  : t('On sale to shoppers')}
            </p>
            <div className="product-edit-actions">
              {catalogue.isSoldOut(existing) ? (
                <button type="button" onClick={() => soldOut('off')}>
                  {t('Back in stock')}
                </button>
              ) : (
                <>
                  <button type="button" onClick={() => soldOut('now')}>
                    {t('Sold out now')}
                  </button>
                  <button type="button" onClick={() => soldOut('today')}>
                    {t('Sold out today')}
                  </button>
                </>
              )}
              <button
                type="button"
                onClick={() =>
                  void run(
                    () => catalogue.setHidden(existing, !existing.hidden),
                    existing.hidden
                      ? t('{{name}} is shown to shoppers again.', { name: existing.productName })
                      : t('{{name}} is hidden from shoppers.', { name: existing.productName }),
                    false,
                  )
                }
              >
                {existing.hidden ? t('Show again') : t('Hide product')}
              </button>
            </div>
          </section>
        )}
        <form className="product-edit-form" noValidate onSubmit={submit} aria-label={t('Product')}>
          <FormField label={t('Name')} error={errors.productName}>
            {(props) => (
              <input
                {...props}
                value={draft.productName}
                maxLength={productNameMax * 2}
                onChange={(e) => change('productName', e.target.value)}
              />
            )}
          </FormField>
          <FormField label={t('Category')} error={errors.categoryId}>
            {(props) => (
              <select
                {...props}
                value={draft.categoryId}
                onChange={(e) => change('categoryId', e.target.value)}
              >
                <option value="">{t('Choose a category')}</option>
                {catalogue.categories.map((c) => (
                  <option key={c.categoryId} value={c.categoryId}>
                    {c.categoryName}
                  </option>
                ))}
              </select>
            )}
          </FormField>
          <FormField label={t('Price (Rs)')} error={errors.fullPrice}>
            {(props) => (
              <input
                {...props}
                inputMode="decimal"
                value={draft.fullPrice}
                onChange={(e) => change('fullPrice', e.target.value)}
              />
            )}
          </FormField>
          <label className="product-edit-check">
            <input
              type="checkbox"
              checked={draft.isSale}
              onChange={(e) => change('isSale', e.target.checked)}
            />
            {t('On sale')}
          </label>
          {draft.isSale && (
            <FormField label={t('Sale price (Rs)')} error={errors.salePrice}>
              {(props) => (
                <input
                  {...props}
                  inputMode="decimal"
                  value={draft.salePrice}
                  onChange={(e) => change('salePrice', e.target.value)}
                />
              )}
            </FormField>
          )}
          <FormField label={t('Units in stock (leave empty if you do not count)')} error={errors.stock}>
            {(props) => (
              <input
                {...props}
                inputMode="numeric"
                value={draft.stock}
                onChange={(e) => change('stock', e.target.value)}
              />
            )}
          </FormField>
          <ProductPictures
            pictures={draft.productImages}
            error={errors.productImages}
            onChange={(pictures) => change('productImages', pictures)}
          />
          <FormField label={t('Delivery time')} error={errors.deliveryTime}>
            {(props) => (
              <input
                {...props}
                value={draft.deliveryTime}
                onChange={(e) => change('deliveryTime', e.target.value)}
              />
            )}
          </FormField>
          <FormField label={t('Description')} error={errors.productDescription}>
            {(props) => (
              <textarea
                {...props}
                rows={4}
                value={draft.productDescription}
                onChange={(e) => change('productDescription', e.target.value)}
              />
            )}
          </FormField>
          <button type="submit" className="product-edit-save" aria-disabled={busy}>
            {busy ? t('Saving…') : existing ? t('Save changes') : t('Add product')}
          </button>
        </form>
      </main>
    </>
  );
});
