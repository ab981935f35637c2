/*
 * Draws the customer's landing screen and wires its buttons to the rest of the app. Other screens
 * are pushed on the navigator, while the drawer, the map and the cart open over this screen from
 * three booleans held in the component. The greeting comes from a controller made through usePut,
 * which is also given the means to follow the customer's orders and to open one. The drawer has
 * two triggers, the avatar button and a swipe that starts on a strip at the left edge. That swipe
 * is tracked by a small hook whose handlers are spread onto the strip.
 */
import {
  mdiAccount,
  mdiCartArrowRight,
  mdiChevronDown,
  mdiHome,
  mdiMagnify,
  mdiMapMarker,
  mdiMapMarkerRadius,
  mdiShape,
} from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import { CustomerHomeController } from '../../controllers/CustomerHomeController';
import { SessionController } from '../../controllers/SessionController';
import { BottomSheet } from '../../platform/BottomSheet';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { find } from '../../platform/Registry';
import { usePut } from '../../platform/usePut';
import { shopImage1, shopImage2 } from '../../settings';
import { BannerWidget } from '../../widgets/BannerWidget';
import { CartButton } from '../../widgets/CartButton';
import { CartSheet } from '../../widgets/CartSheet';
import { CategoriesWidget } from '../../widgets/CategoriesWidget';
import { DrawerWidget } from '../../widgets/DrawerWidget';
import { HeadingWidget } from '../../widgets/HeadingWidget';
import { MapWidget } from '../../widgets/MapWidget';
import { NetworkImage } from '../../widgets/NetworkImage';
import { ShopClosedNote } from '../../widgets/ShopClosedNote';
import { AllCategoriesScreen } from './AllCategoriesScreen';
import { AllFlashSaleScreen } from './AllFlashSaleScreen';
import { customerOrders } from './customerOrders';
import { MyOrdersScreen } from './MyOrdersScreen';
import { openCategoryProducts } from './openCategoryProducts';
import { openFixedShop } from './openFixedShop';
import { openOrder } from './openOrder';
import { ProfileScreen } from './ProfileScreen';
import { SearchScreen } from './SearchScreen';
import './DashBoard.css';
import { t } from '../../i18n/t';

/**
 * Path of the picture shown in the avatar button when the customer has no photo URL.
 */
export const avatarAsset = '/assets/images/txtbg.png';

/** How far a swipe from the left edge travels before the drawer opens. */
const swipePx = 40;

/** The customer's home: greeting, search, offers, categories, the two shops and the bottom bar. */
export const DashBoard = observer(function DashBoard() {
  // The controller gets its session from the registry and the two order actions as plain
  // functions. Following goes through customerOrders(), the same accessor the orders screen reads,
  // so what is followed from here is what that screen lists.
  const home = usePut(
    () =>
      new CustomerHomeController(find(SessionController), (uid) => customerOrders().follow(uid), openOrder),
  );
  // The two fallbacks differ. An empty photo URL counts as missing and gives the stock picture,
  // whereas the name falls back to "User" only when it is null or undefined.
  const user = home.greeting;
  // Open state lives here, not in the widgets, because one panel can have several triggers: the
  // avatar and the edge swipe both open the drawer.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);
  // Set by the cart button in the bottom bar and by the drawer's cart entry, so both show the same
  // sheet.
  const [cartOpen, setCartOpen] = useState(false);
  const edgeSwipe = useEdgeSwipe(() => setDrawerOpen(true));

  // MapWidget is rendered only while mapOpen is true, so closing the sheet unmounts it and the
  // next opening starts with a new one. Tapping its pin leads to the same shop as the banner and
  // the first shop card.
  return (
    <div className="navy-screen">
      <header className="app-bar dashboard-bar-top">
        <button
          type="button"
          className="dashboard-avatar"
          aria-label={t('Open navigation menu')}
          title={t('Open navigation menu')}
          onClick={() => setDrawerOpen(true)}
        >
          {user.userPhotoUrl ? (
            <img src={user.userPhotoUrl} alt="" />
          ) : (
            <img src={avatarAsset} alt="" className="dashboard-avatar-asset" />
          )}
        </button>
        <h1 className="dashboard-greeting">
          <span>{t('Welcome')}</span> <span className="dashboard-name">{user.userName ?? t('User')}</span>
        </h1>
        <div className="dashboard-pill">
          <button type="button" className="icon-button" aria-label={t('Edit location')}>
            <Icon path={mdiMapMarkerRadius} size={22} />
          </button>
          <Icon path={mdiChevronDown} size={22} />
        </div>
      </header>

      <main className="dashboard-body">
        <button type="button" className="dashboard-search" onClick={() => nav.push(<SearchScreen />)}>
          <Icon path={mdiMagnify} />
          <span>{t('Search Products')}</span>
        </button>
        <BannerWidget onShopNow={openFixedShop} />
        <HeadingWidget
          title={t('Daily Essentials 🧺')}
          actionText={t('See all')}
          onActionTap={() => nav.push(<AllCategoriesScreen />)}
        />
        <CategoriesWidget onOpen={openCategoryProducts} />
        <HeadingWidget
          title={t('Shops  💰')}
          actionText={t('See all sales')}
          onActionTap={() => nav.push(<AllFlashSaleScreen />)}
        />
        <button type="button" className="shop-card" onClick={openFixedShop}>
          <ShopCardContent picture={shopImage1} tag={t('Groceries')} name="Nimo's Heaven 247" priority />
          <ShopClosedNote inline className="shop-card-closed" />
        </button>
        <div className="shop-card">
          <ShopCardContent picture={shopImage2} tag={t('Fruits & Shakes')} name="Durvan Shake Wala" />
        </div>
        <div className="dashboard-spacer" />
      </main>

      <nav className="dashboard-bottom" aria-label={t('Bottom bar')}>
        <div className="dashboard-bottom-bar">
          <button type="button" className="icon-button" aria-label={t('Home')}>
            <Icon path={mdiHome} />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label={t('Categories')}
            onClick={() => nav.push(<AllCategoriesScreen />)}
          >
            <Icon path={mdiShape} />
          </button>
          <span className="dashboard-notch-gap" />
          <CartButton className="icon-button" icon={mdiCartArrowRight} onOpen={() => setCartOpen(true)} />
          <button
            type="button"
            className="icon-button"
            aria-label={t('Account')}
            onClick={() => nav.push(<ProfileScreen />)}
          >
            <Icon path={mdiAccount} />
          </button>
        </div>
        <button
          type="button"
          className="dashboard-map-button"
          aria-label={t('My location')}
          onClick={() => setMapOpen(true)}
        >
          <Icon path={mdiMapMarker} size={28} />
        </button>
      </nav>

      <div className="dashboard-edge" aria-hidden="true" {...edgeSwipe} />
      <BottomSheet open={mapOpen} onOpenChange={setMapOpen} label={t('Location map')}>
        {mapOpen && <MapWidget onPinTap={openFixedShop} />}
      </BottomSheet>
      <CartSheet open={cartOpen} onOpenChange={setCartOpen} />
      <DrawerWidget
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        destinations={{
          products: () => nav.push(<AllCategoriesScreen />),
          orders: () => nav.push(<MyOrdersScreen />),
          // Unlike its neighbours, this entry pushes no screen: the cart is a sheet over the
          // dashboard.
          cart: () => setCartOpen(true),
          profile: () => nav.push(<ProfileScreen />),
        }}
      />
    </div>
  );
});

/**
 * Returns a fragment with no wrapper, so the caller decides what the card is: a button for the
 * shop that opens, a plain div for the other. Its text sits in spans because a button may hold
 * only phrasing content.
 */
function ShopCardContent({
  picture,
  tag,
  name,
  priority,
}: {
  picture: string;
  tag: string;
  name: string;
  /** The first card's picture is the first screenful's largest. */
  priority?: boolean;
}) {
  // The picture has an empty alt because the shop's name follows as text; a second label would be
  // read out twice.
  return (
    <>
      <NetworkImage
        src={picture}
        alt=""
        className="shop-card-picture"
        showError={false}
        priority={priority}
      />
      <span className="shop-card-tag">{tag}</span>
      <span className="shop-card-name">{name}</span>
      <span className="shop-card-locality">{t('Duvoruroduz UZ')}</span>
    </>
  );
}

/** A rightward swipe on the thin strip along the left edge, as a phone's drawer gesture. */
function useEdgeSwipe(onSwipe: () => void) {
  // Where the current swipe began, or null when none is under way. A ref keeps it across renders,
  // so handlers made by a later render still see the same gesture, and changing it causes no
  // render.
  const start = useRef<{ x: number; pointerId: number } | null>(null);
  return {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      // A second pointer pressed during a swipe replaces the first, whose moves are then ignored.
      start.current = { x: e.clientX, pointerId: e.pointerId };
      // Capture keeps the moves coming to the strip after the pointer has left it. Without it a
      // mouse drag would be lost as soon as it passed the strip's edge.
      e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      // Also covers the case of no gesture: start.current is then null, the left side is
      // undefined, and that never equals a pointer id. Plain hovering therefore stops here.
      if (start.current?.pointerId !== e.pointerId) return;
      // Only horizontal travel counts. Pressed at x = 4, the swipe fires at x = 44, since 44 - 4 =
      // 40; a leftward move gives a negative distance and does nothing.
      if (e.clientX - start.current.x >= swipePx) {
        // Cleared before the callback so that further moves of the same press cannot fire it
        // again.
        start.current = null;
        onSwipe();
      }
    },
    // Lifting before 40 px drops the gesture, and the next press measures from its own starting
    // point.
    onPointerUp() {
      start.current = null;
    },
    // The browser sends this instead of pointerup when it takes the touch over, for example to
    // scroll, so the start has to be cleared here too.
    onPointerCancel() {
      start.current = null;
    },
  };
}
