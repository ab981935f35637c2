/*
 * Holds a category form in local state and hands it to the shelf controller, which validates and
 * stores it. The three outcomes of saveCategory part here: an invalid name is shown at its field,
 * a failed save in a snackbar with the form kept as typed, and a success closes the screen.
 * Whether an existing category was passed decides the titles and what the save applies to.
 */
import { type FormEvent, useState } from 'react';
import type { ShelfCategory, ShopShelfController } from '../../controllers/ShopShelfController';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { snackbar } from '../../platform/snackbar';
import { FormField } from './FormField';
import { ProductPictures } from './ProductPictures';
import './ProductEditScreen.css';
import { t } from '../../i18n/t';

/** Adds a category or edits one: its name, description and picture. */
export function CategoryEditScreen({
  shelf,
  existing,
}: {
  shelf: ShopShelfController;
  existing?: ShelfCategory;
}) {
  // The existing values are read on the first render only, so a later change of the shelf doesn't
  // overwrite what the merchant is typing.
  const [name, setName] = useState(existing?.category.categoryName ?? '');
  const [description, setDescription] = useState(existing?.category.categoryDescription ?? '');
  // The picker works with lists while a category has one picture: the value is wrapped in a list
  // of at most one, and the first entry is taken back out on change.
  const [picture, setPicture] = useState(existing?.category.categoryImg ?? '');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter in the name field and the aria-disabled button can both still submit during a save;
    // this drops the second one.
    if (busy) return;
    setBusy(true);
    const outcome = await shelf.saveCategory(
      { categoryName: name, categoryDescription: description, categoryImg: picture },
      existing,
    );
    setBusy(false);
    if (outcome.kind === 'invalid') setError(outcome.error);
    else if (outcome.kind === 'failed')
      snackbar(t('Not Saved'), describeFailure(outcome.error).message, { position: 'bottom' });
    else {
      // The message trims the name itself, because the form state still holds the spaces as typed.
      snackbar(t('Saved'), t('{{name}} is saved.', { name: name.trim() }), {
        position: 'bottom',
        look: 'darkWhite',
      });
      nav.back();
    }
  };
  return (
    <>
      <BackAppBar title={existing ? t('Edit category') : t('Add category')} />
      <main className="scroll-body product-edit">
        <form className="product-edit-form" noValidate onSubmit={submit} aria-label={t('Category')}>
          <FormField label={t('Name')} error={error}>
            {(props) => (
              <input
                {...props}
                value={name}
                onChange={(e) => {
                  setName(e.target.value);
                  // The error belongs to the text that was sent, so the first edit takes it away.
                  setError(undefined);
                }}
              />
            )}
          </FormField>
          <FormField label={t('Description')}>
            {(props) => (
              <textarea
                {...props}
                rows={3}
                value={description}
                onChange={(e) => setDescription(e.target.value)}
              />
            )}
          </FormField>
          <ProductPictures
            label={t('Picture')}
            max={1}
            pictures={picture ? [picture] : []}
            error={undefined}
            onChange={(pictures) => setPicture(pictures[0] ?? '')}
          />
          <button type="submit" className="product-edit-save" aria-disabled={busy}>
            {busy ? t('Saving…') : existing ? t('Save changes') : t('Add category')}
          </button>
        </form>
      </main>
    </>
  );
}
