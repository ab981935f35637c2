// Bench-only page (served by the dev server, never built): the app root with the shop screen as
// its only screen, on the database named by ?emulatorProject=.
import { createRoot } from 'react-dom/client';
import { CartController } from '../src/controllers/CartController';
import { DefaultFirebaseOptions } from '../src/firebase_options';
import { MyApp } from '../src/MyApp';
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
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(<MyApp />);
// Marks the moment the shop screen is opened, for the bench to measure from.
performance.mark('shop-open');
nav.replaceAll(<ShopDetailScreen />);
