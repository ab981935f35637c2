import { type ComponentType, lazy } from 'react';

// Screen groups load on demand so the first screen stays small: the account screens, the
// customer screens and the merchant panel. Use these where one group opens another.
// biome-ignore lint/suspicious/noExplicitAny: a screen takes whatever props it declares
function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
) {
  return lazy(async () => ({ default: (await load())[name] }));
}

export const LazyWelcomeScreen = lazyNamed(() => import('./screens/authUI/WelcomeScreen'), 'WelcomeScreen');
export const LazySigninScreen = lazyNamed(() => import('./screens/authUI/SigninScreen'), 'SigninScreen');
export const LazyDashBoard = lazyNamed(() => import('./screens/userPanel/DashBoard'), 'DashBoard');
export const LazyHomeWidget = lazyNamed(() => import('./widgets/HomeWidget'), 'HomeWidget');
export const LazyMerchantScreen = lazyNamed(
  () => import('./screens/merchantPanel/MerchantScreen'),
  'MerchantScreen',
);
export const LazyOrderDetailsScreen = lazyNamed(
  () => import('./screens/userPanel/OrderDetailsScreen'),
  'OrderDetailsScreen',
);
