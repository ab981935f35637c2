/*
 * Loads a shop's public page into local state, lets the merchant edit it and writes it back as a
 * whole. The page state doubles as the draft, so the form appears as soon as the read succeeds.
 * Submitting checks the name, then the connection, then saves; a failure in the last two steps
 * ends in a snackbar with the form still open.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { readShopPage, type ShopPageFields, saveShopPage } from '../../data/categories/catalogueShelfWrites';
import { BackAppBar } from '../../platform/BackAppBar';
import { connectivity } from '../../platform/connectivity';
import { describeFailure } from '../../platform/describeFailure';
import { nav } from '../../platform/Navigator';
import { Spinner } from '../../platform/Spinner';
import { snackbar } from '../../platform/snackbar';
import { firebase } from '../../services/firebase';
import { FormField } from './FormField';
import { ProductPictures } from './ProductPictures';
import './ProductEditScreen.css';
import { t } from '../../i18n/t';

/** The shop's own page: its name, address and picture, as shoppers see them. */
export function ShopPageScreen({ shopId }: { shopId: string }) {
  // Undefined until the read succeeds; from then on it holds the edited values.
  const [page, setPage] = useState<ShopPageFields | undefined>();
  // Concerns loading only. A failed save is reported by snackbar and does not replace the form.
  const [failed, setFailed] = useState<unknown>();
  // The name's error, the only field checked here.
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // A read that finds nothing is turned into a failure, otherwise the spinner would never stop.
    readShopPage(firebase().db, shopId).then(
      (read) => (read ? setPage(read) : setFailed(new Error(t('This shop has no page yet.')))),
      (e: unknown) => {
        console.error(`Error fetching shop: ${e}`);
        setFailed(e);
      },
    );
  }, [shopId]);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The button is only aria-disabled while saving, so repeated submits have to be stopped here.
    if (!page || busy) return;
    const name = page.name.trim();
    // Spreading the name counts code points, not UTF-16 units. A name of 60 simple emoji passes
    // although its length is 120, while 61 letters are refused.
    if (name === '' || [...name].length > 60) {
      setError(t('Give the shop a name of 1 to 60 characters.'));
      return;
    }
    setBusy(true);
    try {
      // Checked before the write, so an offline merchant gets a clear message at once. The throw
      // lands in the catch below along with errors from the save.
      if (!(await connectivity.check())) throw new Error(t("You're offline: nothing was changed."));
      // The trimmed name and address have to follow the spread to replace the values as typed.
      await saveShopPage(firebase().db, shopId, { ...page, name, address: page.address.trim() });
      snackbar(t('Saved'), t('Shoppers see the new page of your shop.'), {
        position: 'bottom',
        look: 'darkWhite',
      });
      nav.back();
    } catch (e) {
      console.error(`Error saving shop: ${e}`);
      snackbar(t('Not Saved'), describeFailure(e).message, { position: 'bottom' });
    } finally {
      // Frees the form again after a failure, so the merchant can retry.
      setBusy(false);
    }
  };
  // ProductPictures works with a list but the page has one image, so the image is wrapped on the
  // way in and the first entry taken on the way out. With a max of 1, a picture has to be removed
  // before a new one can be added. A changed picture is only part of the draft until the form is
  // saved.
  return (
    <>
      <BackAppBar title={t('Shop page')} />
      <main className="scroll-body product-edit">
        {!page && !failed && <Spinner label={t('Loading the shop')} />}
        {failed !== undefined && (
          <p role="alert">
            {t('The shop could not be loaded.')} {describeFailure(failed).message}
          </p>
        )}
        {page && (
          <form className="product-edit-form" noValidate onSubmit={submit} aria-label={t('Shop page')}>
            <FormField label={t('Shop name')} error={error}>
              {(props) => (
                <input
                  {...props}
                  value={page.name}
                  onChange={(e) => {
                    setPage({ ...page, name: e.target.value });
                    // The old complaint goes at the first keystroke; the name is judged again on
                    // the next submit.
                    setError(undefined);
                  }}
                />
              )}
            </FormField>
            <FormField label={t('Address')}>
              {(props) => (
                <textarea
                  {...props}
                  rows={3}
                  value={page.address}
                  onChange={(e) => setPage({ ...page, address: e.target.value })}
                />
              )}
            </FormField>
            <ProductPictures
              label={t('Picture')}
              max={1}
              pictures={page.image ? [page.image] : []}
              error={undefined}
              onChange={(pictures) => setPage({ ...page, image: pictures[0] ?? '' })}
            />
            <button type="submit" className="product-edit-save" aria-disabled={busy}>
              {busy ? t('Saving…') : t('Save changes')}
            </button>
          </form>
        )}
      </main>
    </>
  );
}
