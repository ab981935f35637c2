/*
 * Draws the search field, a summary and the product grid around one ShopDetailController, which
 * carries the typed text to the results. The field takes focus on arrival, so the banner gives way
 * while the keyboard is up and comes back when it closes. The summary and grid stay in place in
 * both layouts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ShopDetailController } from '../../controllers/ShopDetailController';
import { keepFieldFocus } from '../../platform/keepFieldFocus';
import { keyboard } from '../../platform/keyboard';
import { nav } from '../../platform/Navigator';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { BannerWidget } from '../../widgets/BannerWidget';
import { CartButton } from '../../widgets/CartButton';
import { ProductResults } from '../../widgets/ProductResults';
import { ProductSearchField } from '../../widgets/ProductSearchField';
import { SearchSummary } from '../../widgets/SearchSummary';
import { AllFlashSaleScreen } from './AllFlashSaleScreen';
import './SearchScreen.css';
import { t } from '../../i18n/t';
import { BackAppBar } from '../../platform/BackAppBar';

/**
 * Finding a product by name in the shop's catalogue. It works on the shop screen's controller, so
 * both share the search text and results; straight from the dashboard it puts one itself.
 */
export const SearchScreen = observer(function SearchScreen() {
  const controller = usePut(() => new ShopDetailController(firebase().db));
  // The scrolling element is kept in state rather than in a plain ref because setting it causes
  // another render. The grid gets null on the first pass and the real element on the next; a plain
  // ref would fill without telling it.
  const [page, setPage] = useState<HTMLElement | null>(null);

  return (
    <>
      <BackAppBar
        title={t('Find your product 🛒')}
        className="search-app-bar"
        actions={<CartButton className="icon-button" />}
      />
      <main className="scroll-body" ref={setPage} {...keepFieldFocus}>
        <div className="search-page">
          <ProductSearchField controller={controller} autoFocus />
          {!keyboard.isVisible && (
            <>
              <BannerWidget onShopNow={() => nav.push(<AllFlashSaleScreen />)} />
              <div className="search-gap" />
            </>
          )}
          <SearchSummary controller={controller} />
          <ProductResults controller={controller} scrollElement={page} aspectRatio={1} />
        </div>
      </main>
    </>
  );
});
