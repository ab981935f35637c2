// Bench-only page (built by the bench, never part of the app): the app root with the shop screen
// as its only screen, on the database named by ?emulatorProject=. The shop opens from the
// dashboard, so by then the app has talked to Firestore, holds the offer banners and has drawn
// its frame in its fonts: the page does the same before it opens the shop, and the figures
// measure the opening itself.
import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { CartController } from '../src/controllers/CartController';
import { OfferBannerController } from '../src/controllers/OfferBannerController';
import { readCategories } from '../src/data/categories/readCategories';
import { DefaultFirebaseOptions } from '../src/firebase_options';
import { MyApp } from '../src/MyApp';
import { afterNextPaint } from '../src/platform/afterNextPaint';
import { keyboard } from '../src/platform/keyboard';
import { put } from '../src/platform/Registry';
import { openFixedShop } from '../src/screens/userPanel/openFixedShop';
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
// The app's frame and its fonts are there before a shop opens, as the earlier screens put them
// there: a cold page would otherwise count their first render, and a relayout of the screen as
// each font arrives, as part of the opening.
createRoot(root).render(<MyApp />);
await Promise.all(['400', '600'].map((weight) => document.fonts.load(`${weight} 16px "Space Grotesk"`)));
await afterNextPaint();
// Marks the moment the shop screen is opened, for the bench to measure from. It opens as the
// dashboard opens it.
performance.mark('shop-open');
openFixedShop();
