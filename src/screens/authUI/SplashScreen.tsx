import type { Auth, User } from 'firebase/auth';
import { signOut } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';
import { UserTypeController } from '../../controllers/UserTypeController';
import { nav } from '../../platform/Navigator';
import { put } from '../../platform/Registry';
import { firebaseAuth, firestoreReady, loadedFirestore } from '../../services/firebase';
import { LazyDashBoard, LazyMerchantScreen, LazyWelcomeScreen } from '../lazyScreens';

export const splashDelayMs = 2000;

/** Decides where a run begins, from the account's user document. */
export async function loggedIn(user: User | null, auth: Auth, db: Firestore): Promise<void> {
  const userType = put(new UserTypeController(db));
  if (!user) {
    nav.replaceAll(<LazyWelcomeScreen />);
    return;
  }
  try {
    const docs = await userType.getUserType(user.uid);
    const first = docs[0];
    if (!first || first.get('isShop') === undefined)
      throw new Error(`no user document with "isShop" for ${user.uid}`);
    nav.replaceAll(first.get('isShop') === true ? <LazyMerchantScreen /> : <LazyDashBoard />);
  } catch (error) {
    await startSignedOut(auth, error);
  }
}

// An account whose kind cannot be told starts signed out rather than on a stuck splash.
async function startSignedOut(auth: Auth, error: unknown): Promise<void> {
  console.error(`Error reading the user type: ${error}`);
  await signOut(auth).catch(() => {});
  nav.replaceAll(<LazyWelcomeScreen />);
}

/** The routing step when the splash's time is up: waits for Firestore if it is still loading. */
export async function routeFromSplash(
  user: User | null,
  auth: Auth,
  openDb: () => Firestore | Promise<Firestore> = () => loadedFirestore() ?? firestoreReady(),
): Promise<void> {
  let db: Firestore;
  try {
    // Firestore's code loads long before the two seconds end, unless the network is very slow.
    const opened = openDb();
    db = opened instanceof Promise ? await opened : opened;
  } catch (error) {
    await startSignedOut(auth, error);
    return;
  }
  await loggedIn(user, auth, db);
}

export function SplashScreen() {
  const [user] = useState(() => firebaseAuth().currentUser);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const auth = firebaseAuth();
    setTimeout(() => void routeFromSplash(user, auth), splashDelayMs);
  }, [user]);

  return (
    <div className="splash">
      <header className="app-bar" />
      <main className="splash-centre">
        <img src="/assets/images/txtbg.png" alt="Velto" />
      </main>
      <footer className="splash-footer">Powered by Orvane Labs</footer>
    </div>
  );
}
