/*
 * Lists a shop's products with a search box and leads to the screens that edit, import and arrange
 * them. One catalogue controller holds the load state, the search text and the filtered list, and
 * the edit and import screens receive that same controller, so they work on the data shown here.
 * The search box is there in every load state, while the files, the links and the list wait until
 * the catalogue is ready. An empty list gets one of two texts, depending on whether a search other
 * than blanks is active.
 */
import { mdiMagnify, mdiPlus } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { ChangeEvent } from 'react';
import { ShopCatalogueController } from '../../controllers/ShopCatalogueController';
import { t } from '../../i18n/t';
import type { ProductModel } from '../../models/ProductModel';
import { BackAppBar } from '../../platform/BackAppBar';
import { describeFailure } from '../../platform/describeFailure';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { Spinner } from '../../platform/Spinner';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { PriceTag } from '../../widgets/PriceTag';
import { CatalogueImportScreen } from './CatalogueImportScreen';
import { MerchantShelfScreen } from './MerchantShelfScreen';
import { ProductEditScreen } from './ProductEditScreen';
import { ShopHandoverScreen } from './ShopHandoverScreen';
import { ShopPageScreen } from './ShopPageScreen';
import './MerchantProductsScreen.css';

/** The shop's products, searchable, each with its state; a tap edits one. */
export const MerchantProductsScreen = observer(function MerchantProductsScreen({
  shopId,
}: {
  shopId: string;
}) {
  // The factory is given instead of an instance so that a re-render does not build another
  // controller. The catalogue belongs to the shop id it was built with.
  const catalogue = usePut(() => new ShopCatalogueController(firebase().db, shopId));
  // Serves both adding and editing: without a product the id is undefined and the edit screen
  // starts a new one. The add button calls it through an arrow function, because as a direct click
  // handler it would receive the click event as its product.
  const open = (product?: ProductModel) =>
    nav.push(<ProductEditScreen catalogue={catalogue} productId={product?.productId} />);
  // Importing takes two steps: the file's text is turned into a preview here, and the pushed
  // screen gets that preview along with the catalogue.
  const importFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the input is cleared, since clearing it also empties its file list. The
    // File object itself stays usable afterwards.
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice in a row. Emptying the
    // value lets a merchant correct a file and choose it again under the same name.
    event.target.value = '';
    // No file is present when the choice was cancelled, and then no screen is opened.
    if (!file) return;
    const preview = catalogue.previewImport(await file.text());
    nav.push(<CatalogueImportScreen catalogue={catalogue} preview={preview} fileName={file.name} />);
  };
  const exportFile = () => {
    // The leading byte order mark tells spreadsheet programs that the text is UTF-8; without it
    // some of them garble names in non-Latin scripts or with accents.
    const url = URL.createObjectURL(new Blob([`\uFEFF${catalogue.exportCsv()}`], { type: 'text/csv' }));
    // A download with a chosen file name needs a link with the "download" attribute, so one is
    // made and clicked from code. It is never added to the page.
    const link = document.createElement('a');
    link.href = url;
    link.download = 'products.csv';
    link.click();
    // An object URL keeps its blob in memory until it is revoked or the page goes away, so without
    // this each export would leave another copy behind.
    URL.revokeObjectURL(url);
  };
  return (
    <>
      <BackAppBar
        title={t('Products')}
        actions={
          <button type="button" className="merchant-products-add" onClick={() => open()}>
            <Icon path={mdiPlus} size={20} />
            {t('Add product')}
          </button>
        }
      />
      <main className="scroll-body merchant-products">
        <label className="merchant-products-search">
          <Icon path={mdiMagnify} size={20} />
          <span className="sr-only">{t('Search products')}</span>
          <input
            type="search"
            placeholder={t('Search products')}
            value={catalogue.search}
            onChange={(e) => catalogue.setSearch(e.target.value)}
          />
        </label>
        {catalogue.load.state === 'ready' && (
          <div className="merchant-products-files">
            <label className="merchant-products-file">
              {t('Import CSV')}
              <input
                type="file"
                accept=".csv,text/csv"
                className="sr-only"
                onChange={(e) => void importFile(e)}
              />
            </label>
            <button type="button" className="merchant-products-file" onClick={exportFile}>
              {t('Export CSV')}
            </button>
          </div>
        )}
        {catalogue.load.state === 'ready' && (
          <button
            type="button"
            className="merchant-products-file"
            onClick={() => nav.push(<MerchantShelfScreen shopId={shopId} />)}
          >
            {t('Categories & banners')}
          </button>
        )}
        {catalogue.load.state === 'ready' && (
          <button
            type="button"
            className="merchant-products-file"
            onClick={() => nav.push(<ShopPageScreen shopId={shopId} />)}
          >
            {t('Shop page')}
          </button>
        )}
        {catalogue.load.state === 'ready' && (
          <button
            type="button"
            className="merchant-products-file"
            onClick={() => nav.push(<ShopHandoverScreen shopId={shopId} />)}
          >
            {t('Delivery & payment')}
          </button>
        )}
        {catalogue.load.state === 'loading' && <Spinner label={t('Loading the products')} />}
        {catalogue.load.state === 'failed' && (
          <p className="merchant-products-message" role="alert">
            {t('The products could not be loaded.')} {describeFailure(catalogue.load.error).message}
          </p>
        )}
        {catalogue.load.state === 'ready' && (
          <>
            {catalogue.badCount > 0 && (
              <p className="merchant-products-message" role="status">
                {t('{{count}} products cannot be shown: their documents are damaged.', {
                  count: catalogue.badCount,
                })}
              </p>
            )}
            {catalogue.shown.length === 0 ? (
              <p className="merchant-products-message">
                {catalogue.search.trim() === ''
                  ? t('No products yet.')
                  : t('No product matches your search.')}
              </p>
            ) : (
              <ul className="merchant-products-list" aria-label={t('Products')}>
                {catalogue.shown.map((product) => (
                  <li key={product.productId}>
                    <ProductRow product={product} soldOut={catalogue.isSoldOut(product)} onOpen={open} />
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </main>
    </>
  );
});

/**
 * The whole row is one button that hands its product back to the caller. Whether the product is
 * sold out is passed in, because the catalogue decides that and not the product's own fields
 * alone.
 */
function ProductRow({
  product,
  soldOut,
  onOpen,
}: {
  product: ProductModel;
  soldOut: boolean;
  onOpen: (product: ProductModel) => void;
}) {
  // Undefined when the product has no pictures; the row then draws an empty placeholder, hidden
  // from screen readers, in the picture's place.
  const picture = product.productImages[0];
  // Each condition yields its text or false, and the filter keeps only the texts, in this order. A
  // hidden product with 3 in stock gives "Hidden" and "3 left". Stock is compared with null and
  // not tested for truth, so 0 still shows "0 left" while null shows no count. The texts also
  // serve as React keys, so they must differ from one another.
  const states = [
    product.hidden && t('Hidden'),
    soldOut && t('Sold out'),
    product.isSale && t('On sale'),
    product.stock !== null && t('{{count}} left', { count: product.stock }),
  ].filter((s): s is string => typeof s === 'string');
  return (
    <button type="button" className="merchant-product-row" onClick={() => onOpen(product)}>
      {picture ? (
        <img className="merchant-product-picture" src={picture} alt="" />
      ) : (
        <span className="merchant-product-picture is-empty" aria-hidden="true" />
      )}
      <span className="merchant-product-text">
        <span className="merchant-product-name">{product.productName}</span>
        <PriceTag product={product} className="merchant-product-price" />
        <span className="merchant-product-category">{product.categoryName}</span>
      </span>
      {states.length > 0 && (
        <span className="merchant-product-states">
          {states.map((s) => (
            <span key={s} className="merchant-product-state" data-state={s}>
              {s}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}
