import { createRoot } from 'react-dom/client';
import { CartController } from './controllers/CartController';
import { HotspotController } from './controllers/HotspotController';
import { SessionController } from './controllers/SessionController';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './MyApp';
import { appUpdate } from './platform/appUpdate';
import { connectivity } from './platform/connectivity';
import { keyboard } from './platform/keyboard';
import { nav } from './platform/Navigator';
import { put } from './platform/Registry';
import { SplashScreen } from './screens/authUI/SplashScreen';
import { DatabaseService } from './services/DatabaseService';
import { firestoreReady, initFirebase } from './services/firebase';

async function main(): Promise<void> {
  // Bound before any screen: the first one already reads the keyboard and the connection.
  keyboard.bind();
  connectivity.start();
  // The persisted sign-in is restored before the splash looks at it. Firestore's code loads
  // alongside; only the controllers' calls and the splash's routing wait for it.
  const { auth } = initFirebase(DefaultFirebaseOptions.currentPlatform);
  const db = firestoreReady();
  await auth.authStateReady();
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
  document.getElementById('launch')?.remove();
  appUpdate.register();
}

void main();
