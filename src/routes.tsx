import { lazyNamed } from './platform/lazyScreen';

// Screen groups load on demand so the first screen stays small: the account screens, the
// customer screens and the merchant panel. Use these where one group opens another.

export const LazyWelcomeScreen = lazyNamed(() => import('./screens/authUI/WelcomeScreen'), 'WelcomeScreen');
export const LazySigninScreen = lazyNamed(() => import('./screens/authUI/SigninScreen'), 'SigninScreen');
export const LazyDashBoard = lazyNamed(() => import('./screens/userPanel/DashBoard'), 'DashBoard');
const LazyHomeShell = lazyNamed(() => import('./widgets/HomeWidget'), 'HomeWidget');
/** The sign-in flows' landing page: the dashboard inside the home page. */
export function LazyHomeWidget() {
  return (
    <LazyHomeShell>
      <LazyDashBoard />
    </LazyHomeShell>
  );
}
LazyHomeWidget.preload = () => {
  LazyHomeShell.preload();
  LazyDashBoard.preload();
};
export const LazyMerchantScreen = lazyNamed(
  () => import('./screens/merchantPanel/MerchantScreen'),
  'MerchantScreen',
);
export const LazyOrderDetailsScreen = lazyNamed(
  () => import('./screens/userPanel/OrderDetailsScreen'),
  'OrderDetailsScreen',
);
export const LazyCartScreen = lazyNamed(() => import('./screens/userPanel/CartScreen'), 'CartScreen');
export const LazyProductScreen = lazyNamed(
  () => import('./screens/userPanel/ProductScreen'),
  'ProductScreen',
);
