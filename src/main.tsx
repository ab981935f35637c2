import { createRoot } from 'react-dom/client';
import { CartController } from './controllers/CartController';
import { HotspotController } from './controllers/HotspotController';
import { SessionController } from './controllers/SessionController';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './MyApp';
import { connectivity } from './platform/connectivity';
import { keyboard } from './platform/keyboard';
import { nav } from './platform/Navigator';
import { put } from './platform/Registry';
import { SplashScreen } from './screens/authUI/SplashScreen';
import { DatabaseService } from './services/DatabaseService';
import { firestoreReady, initFirebase } from './services/firebase';

async function main(): Promise<void> {
  // 1. platform bindings
  keyboard.bind();
  connectivity.start();
  // 2. Firebase, with the persisted sign-in restored so the splash sees it; Firestore's code
  // loads alongside, and only the controllers' calls and the splash's routing wait for it
  const { auth } = initFirebase(DefaultFirebaseOptions.currentPlatform);
  const db = firestoreReady();
  await auth.authStateReady();
  // 3. the MongoDB attempt: awaited, logged, never fatal
  await new DatabaseService().connect();
  // 4, 5. the controllers that live for the whole run
  const session = put(new SessionController(auth));
  const cart = put(new CartController(db, auth));
  session.clearOnSignOut(() => cart.clearCart());
  put(new HotspotController(db));
  // 6. the first frame
  nav.replaceAll(<SplashScreen />);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(<MyApp />);
  document.getElementById('launch')?.remove();
}

void main();
