// Bench-only page (built by the bench, never part of the app): the app root with the shop screen
// as its only screen, on the database named by ?emulatorProject=. The shop opens from the
// dashboard, so by then the app has talked to Firestore and holds the offer banners: the page
// does the same before it opens the shop, and the figures measure the opening itself.
import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { CartController } from '../src/controllers/CartController';
import { OfferBannerController } from '../src/controllers/OfferBannerController';
import { ShopDetailController } from '../src/controllers/ShopDetailController';
import { DefaultFirebaseOptions } from '../src/firebase_options';
import { MyApp } from '../src/MyApp';
import { readCategories } from '../src/models/readCategories';
import { keyboard } from '../src/platform/keyboard';
import { nav } from '../src/platform/Navigator';
import { put } from '../src/platform/Registry';
import { ShopDetailScreen } from '../src/screens/userPanel/ShopDetailScreen';
import { firestoreReady, initFirebase } from '../src/services/firebase';

keyboard.bind();
const { auth } = initFirebase(DefaultFirebaseOptions.currentPlatform);
// The shop screen reads `firebase().db` at once, as it does in the app after the splash.
const db = await firestoreReady();
put(new CartController(db, auth));
const banners = put(new OfferBannerController(db));
await Promise.all([when(() => banners.bannerUrls.length > 0), readCategories(db)]);
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(<MyApp />);
// Marks the moment the shop screen is opened, for the bench to measure from. It opens as the
// dashboard opens it: the controller is put (and starts reading) before the screen is pushed.
performance.mark('shop-open');
put(new ShopDetailController(db));
nav.replaceAll(<ShopDetailScreen />);
