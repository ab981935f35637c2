/*
 * Lets a merchant arrange a shop's categories and manage its offer banners, all through one shelf
 * controller that the category edit screen also receives. The lists are drawn from the
 * controller's observed state, so the screen keeps no copy of them and only remembers whether a
 * picture is being sent and what the next banner will open. Moving, hiding and removing each
 * return an outcome that goes through one shared reporter. Adding a banner takes longer: the
 * picture is shrunk, uploaded, and only then recorded on the shelf under its address.
 */
import { mdiArrowDown, mdiArrowUp } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { type ChangeEvent, useState } from 'react';
import { type ShelfOutcome, ShopShelfController } from '../../controllers/ShopShelfController';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { Spinner } from '../../platform/Spinner';
import { shrinkPicture } from '../../platform/shrinkPicture';
import { snackbar } from '../../platform/snackbar';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { uploadPicture } from '../../services/pictureUpload';
import { CategoryEditScreen } from './CategoryEditScreen';
import './MerchantShelfScreen.css';
import { t } from '../../i18n/t';

/**
 * Shared end of each shelf change made on this screen. Only a 'failed' outcome produces a message;
 * any other passes silently, and the merchant sees the result in the list itself.
 */
const report = (outcome: ShelfOutcome) => {
  if (outcome.kind === 'failed')
    snackbar(t('Not Saved'), describeFailure(outcome.error).message, { position: 'bottom' });
};

/** The shop's categories in its order, each moved, edited or hidden, and its offer banners. */
export const MerchantShelfScreen = observer(function MerchantShelfScreen({ shopId }: { shopId: string }) {
  const shelf = usePut(() => new ShopShelfController(firebase().db, shopId));
  // While true, the file input is replaced by a status text, so a second picture cannot be picked
  // during an upload.
  const [sending, setSending] = useState(false);
  // Holds a categoryId, not the docId that the move and hide buttons use. It is not reset after a
  // banner is added, so the same target applies to the next one until the merchant changes it.
  const [opens, setOpens] = useState('');
  const addBanner = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken before the input is cleared, because clearing also empties its file
    // list.
    const file = event.target.files?.[0];
    // A browser fires change only when the selection differs, so without this reset, picking the
    // same picture again after a failure would do nothing.
    event.target.value = '';
    // Covers a selection without a file and a change that arrives while an earlier picture is
    // still being sent.
    if (!file || sending) return;
    setSending(true);
    try {
      const { app, auth } = firebase();
      // The inner await runs first, so the shrunk picture is what gets uploaded. The empty
      // callbacks mean this screen shows no progress beyond the status text.
      const address = await uploadPicture(app, auth, await shrinkPicture(file, () => {}), () => {});
      // Choosing "the shop" passes undefined as the target, while choosing a category passes its
      // categoryId. A failure can surface in two ways: a returned 'failed' outcome is reported
      // here as "Not Saved", whereas a thrown error from shrinking, uploading or saving lands in
      // the catch below.
      report(await shelf.addBanner(address, opens || undefined));
    } catch (failure) {
      console.error(`Error adding picture: ${failure}`);
      snackbar(t('Picture Not Added'), describeFailure(failure).message, { position: 'bottom' });
    } finally {
      // Runs after success and failure alike; otherwise one failed upload would leave the file
      // input hidden for as long as the screen stays open.
      setSending(false);
    }
  };
  // Read during an observed render, so a change to either list in the controller redraws the
  // screen.
  const { categories, banners } = shelf;
  // Both sections appear only once the load is 'ready', so no change can be made to a list that
  // has not arrived. The end rows cannot move past the edge: with 3 categories, "up" is disabled
  // at index 0 and "down" at index 2, and a single category has both disabled. Banner labels count
  // from 1 by position, so removing banner 2 turns the former banner 3 into banner 2, while the
  // key stays tied to the banner's id.
  return (
    <>
      <BackAppBar title={t('Categories & banners')} />
      <main className="scroll-body merchant-shelf">
        {shelf.load.state === 'loading' && <Spinner label={t('Loading the categories')} />}
        {shelf.load.state === 'failed' && (
          <p role="alert">
            {t('The categories could not be loaded.')} {describeFailure(shelf.load.error).message}
          </p>
        )}
        {shelf.load.state === 'ready' && (
          <>
            <section aria-labelledby="shelf-categories">
              <div className="merchant-shelf-head">
                <h2 id="shelf-categories">{t('Categories')}</h2>
                <button
                  type="button"
                  className="merchant-shelf-add"
                  onClick={() => nav.push(<CategoryEditScreen shelf={shelf} />)}
                >
                  {t('Add category')}
                </button>
              </div>
              <ol className="merchant-shelf-list">
                {categories.map(({ docId, category }, i) => (
                  <li key={docId} className="merchant-shelf-row" data-hidden={category.hidden}>
                    {category.categoryImg ? (
                      <img src={category.categoryImg} alt="" />
                    ) : (
                      <span className="merchant-shelf-empty" aria-hidden="true" />
                    )}
                    <span className="merchant-shelf-name">
                      {category.categoryName}
                      {category.hidden && <span className="merchant-shelf-state"> · {t('Hidden')}</span>}
                    </span>
                    <button
                      type="button"
                      className="icon-button"
                      aria-label={t('Move {{name}} up', { name: category.categoryName })}
                      disabled={i === 0}
                      onClick={() => void shelf.move(docId, -1).then(report)}
                    >
                      <Icon path={mdiArrowUp} size={20} />
                    </button>
                    <button
                      type="button"
                      className="icon-button"
                      aria-label={t('Move {{name}} down', { name: category.categoryName })}
                      disabled={i === categories.length - 1}
                      onClick={() => void shelf.move(docId, 1).then(report)}
                    >
                      <Icon path={mdiArrowDown} size={20} />
                    </button>
                    <button
                      type="button"
                      className="merchant-shelf-text-button"
                      aria-label={t('Edit {{name}}', { name: category.categoryName })}
                      onClick={() =>
                        nav.push(<CategoryEditScreen shelf={shelf} existing={{ docId, category }} />)
                      }
                    >
                      {t('Edit')}
                    </button>
                    <button
                      type="button"
                      className="merchant-shelf-text-button"
                      aria-label={
                        category.hidden
                          ? t('Show {{name}}', { name: category.categoryName })
                          : t('Hide {{name}}', { name: category.categoryName })
                      }
                      onClick={() => void shelf.setHidden(docId, !category.hidden).then(report)}
                    >
                      {category.hidden ? t('Show') : t('Hide')}
                    </button>
                  </li>
                ))}
              </ol>
            </section>
            <section aria-labelledby="shelf-banners">
              <div className="merchant-shelf-head">
                <h2 id="shelf-banners">{t('Offer banners')}</h2>
                {sending ? (
                  <span role="status">{t('Sending the picture…')}</span>
                ) : (
                  <label className="merchant-shelf-add">
                    {t('Add banner')}
                    <input
                      type="file"
                      accept="image/*"
                      className="sr-only"
                      onChange={(e) => void addBanner(e)}
                    />
                  </label>
                )}
              </div>
              <label className="merchant-shelf-opens">
                {t('A new banner opens')}
                <select value={opens} onChange={(e) => setOpens(e.target.value)}>
                  <option value="">{t('the shop')}</option>
                  {categories.map(({ docId, category }) => (
                    <option key={docId} value={category.categoryId}>
                      {category.categoryName}
                    </option>
                  ))}
                </select>
              </label>
              {banners.length === 0 && <p>{t('No banners: the dashboard shows none.')}</p>}
              <ul className="merchant-shelf-banners">
                {banners.map((b, i) => (
                  <li key={b.id}>
                    <img src={b.imgUrl} alt={t('Banner {{n}}', { n: i + 1 })} />
                    {b.categoryId && (
                      <span className="merchant-shelf-state">
                        {t('Opens {{category}}', { category: shelf.categoryName(b.categoryId) })}
                      </span>
                    )}
                    <button
                      type="button"
                      className="merchant-shelf-text-button"
                      aria-label={t('Remove banner {{n}}', { n: i + 1 })}
                      onClick={() => void shelf.removeBanner(b.id).then(report)}
                    >
                      {t('Remove')}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          </>
        )}
      </main>
    </>
  );
});
