import { mdiAccount, mdiHome } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ShopDetailController } from '../../controllers/ShopDetailController';
import { Icon } from '../../platform/Icon';
import { keepFieldFocus } from '../../platform/keepFieldFocus';
import { keyboard } from '../../platform/keyboard';
import { nav } from '../../platform/Navigator';
import { usePut } from '../../platform/usePut';
import { firebase } from '../../services/firebase';
import { BannerWidget } from '../../widgets/BannerWidget';
import { CartButton } from '../../widgets/CartButton';
import { CategoriesWidget } from '../../widgets/CategoriesWidget';
import { HeadingWidget } from '../../widgets/HeadingWidget';
import { ProductResults } from '../../widgets/ProductResults';
import { ProductSearchField } from '../../widgets/ProductSearchField';
import { SearchSummary } from '../../widgets/SearchSummary';
import { ShopClosedNote } from '../../widgets/ShopClosedNote';
import { AllCategoriesScreen } from './AllCategoriesScreen';
import { AllFlashSaleScreen } from './AllFlashSaleScreen';
import { openCategoryProducts } from './openCategoryProducts';
import './ShopDetailScreen.css';
import { t } from '../../i18n/t';

/**
 * The shop: its name, search, banners, categories and every product. Its controller is the one
 * registered by whoever opened the screen (so the search text survives leaving it); one is put
 * here only when nobody did.
 */
export const ShopDetailScreen = observer(function ShopDetailScreen() {
  const controller = usePut(() => new ShopDetailController(firebase().db));
  const [page, setPage] = useState<HTMLElement | null>(null);
  // Reopened: a loaded catalogue is followed, so it is current already; a failed load is read again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the screen
  useEffect(() => {
    if (!controller.isLoading) void controller.fetchProducts();
    // A shop that failed to load at an earlier opening is read again now.
    if (controller.failedLoads.has('shop')) void controller.fetchShopDetails();
  }, []);

  return (
    <>
      <header className="app-bar">
        <h1>{controller.shop?.name ?? t('Loading Shop Details')}</h1>
      </header>
      <main className="scroll-body" ref={setPage} {...keepFieldFocus}>
        <div className="shop-page">
          <ShopClosedNote className="shop-closed-banner" />
          <ProductSearchField controller={controller} />
          {keyboard.isVisible ? (
            <div className="shop-gap" />
          ) : (
            <>
              <BannerWidget onShopNow={() => nav.push(<AllFlashSaleScreen />)} />
              <HeadingWidget
                title={t('Daily Essentials 🧺')}
                actionText={t('See all')}
                onActionTap={() => nav.push(<AllCategoriesScreen />)}
              />
              <CategoriesWidget onOpen={openCategoryProducts} />
            </>
          )}
          <SearchSummary controller={controller} />
          <ProductResults controller={controller} scrollElement={page} aspectRatio={0.8} />
        </div>
      </main>
      <nav className="shop-bottom-bar" aria-label={t('Shop')}>
        <button type="button" className="icon-button" aria-label={t('Home')} onClick={() => nav.back()}>
          <Icon path={mdiHome} />
        </button>
        <CartButton className="shop-cart-button" iconSize={26} />
        {/* The account button has no action yet. */}
        <button type="button" className="icon-button" aria-label={t('Account')}>
          <Icon path={mdiAccount} />
        </button>
      </nav>
    </>
  );
});
