import { observer } from 'mobx-react-lite';
import type { ShopDetailController } from '../controllers/ShopDetailController';
import './ProductSearch.css';
import { t } from '../i18n/t';

/** Says why the grid is filtered (the search text outlives the screen it was typed on) and clears it. */
export const SearchSummary = observer(function SearchSummary({
  controller,
}: {
  controller: ShopDetailController;
}) {
  const query = controller.query;
  if (query === '' || !controller.shop || controller.isLoading) return null;
  const count = controller.filteredProducts.length;
  return (
    <div className="search-summary">
      <span role="status">
        {count === 1 ? '1 product' : `${count} products`} matching “{query}”
      </span>
      <button type="button" className="search-summary-clear" onClick={() => controller.searchProducts('')}>
        {t('Clear search')}
      </button>
    </div>
  );
});
