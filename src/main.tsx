import { createRoot } from 'react-dom/client';
import { CartController } from './controllers/CartController';
import { HotspotController } from './controllers/HotspotController';
import { SessionController } from './controllers/SessionController';
import { DefaultFirebaseOptions } from './firebase_options';
import { language } from './i18n/language';
import { loadScriptFont } from './i18n/loadScriptFont';
import { MyApp } from './MyApp';
import { appUpdate } from './platform/appUpdate';
import { connectivity } from './platform/connectivity';
import { keyboard } from './platform/keyboard';
import { nav } from './platform/Navigator';
import { preconnect } from './platform/preconnect';
import { put } from './platform/Registry';
import { whenIdle } from './platform/whenIdle';
import { SplashScreen } from './screens/authUI/SplashScreen';
import { DatabaseService } from './services/DatabaseService';
import { backendOrigins, firestoreHandle, firestoreReady, initFirebase } from './services/firebase';

async function main(): Promise<void> {
  // Bound before any screen: the first one already reads the keyboard and the connection.
  keyboard.bind();
  // The first screen reads in the kept (or the device's) language: another's catalogue loads with the
  // sign-in restore, before any screen. English needs none to start (its texts are the keys), so
  // i18next follows once the first screen has painted.
  language.scriptFont = loadScriptFont;
  const initial = language.initial();
  const speaking = initial === 'en' ? undefined : language.choose(initial, false).catch(() => {});
  connectivity.start();
  // The persisted sign-in is restored before the splash looks at it. A signed-in account's
  // splash needs Firestore, so its code starts loading now; a signed-out visitor's welcome screen
  // does not, and loads it once shown. The controllers hold a handle that loads it when awaited.
  const { auth } = initFirebase(DefaultFirebaseOptions.currentPlatform);
  const db = firestoreHandle();
  await Promise.all([auth.authStateReady(), speaking]);
  if (auth.currentUser) {
    // A failure is seen, and retried, by the splash's routing.
    firestoreReady().catch(() => {});
    preconnect(backendOrigins());
  }
  // The MongoDB attempt is awaited and logged, and never stops the start.
  await new DatabaseService().connect();
  // Put before the first route, so they live for the whole run; a sign-out empties the cart.
  const session = put(new SessionController(auth));
  const cart = put(new CartController(db, auth));
  session.clearOnSignOut(() => cart.forgetAccount());
  put(new HotspotController(db));
  nav.replaceAll(<SplashScreen />);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(<MyApp />);
  if (initial === 'en') whenIdle(() => void language.choose('en', false).catch(() => {}));
  // The account's document keeps this device's language, for the notices the server writes.
  auth.onAuthStateChanged((user) => {
    if (user && !user.isAnonymous)
      void import('./services/storeLanguage').then(({ storeLanguage }) => storeLanguage(language.current));
  });
  document.getElementById('launch')?.remove();
  appUpdate.register();
}

void main();
