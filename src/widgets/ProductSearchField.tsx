import { mdiMagnify } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { ShopDetailController } from '../controllers/ShopDetailController';
import { Icon } from '../platform/Icon';
import './ProductSearch.css';
import { t } from '../i18n/t';

/** The product search field, bound to the shop's shared search text. */
export const ProductSearchField = observer(function ProductSearchField({
  controller,
  autoFocus = false,
}: {
  controller: ShopDetailController;
  /** The search screen opens ready to type. */
  autoFocus?: boolean;
}) {
  return (
    <label className="product-search-field">
      <Icon path={mdiMagnify} />
      <span className="sr-only">{t('Search products')}</span>
      <input
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the search screen exists to type into this field
        autoFocus={autoFocus}
        placeholder={t('Search products')}
        value={controller.searchController.text}
        onFocus={() => void controller.prepareSearch()}
        onChange={(e) => controller.searchProducts(e.target.value)}
      />
    </label>
  );
});
