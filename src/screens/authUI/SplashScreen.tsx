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
    // An account whose kind cannot be told starts signed out rather than on a stuck splash.
    console.error(`Error reading the user type: ${error}`);
    await signOut(auth).catch(() => {});
    nav.replaceAll(<LazyWelcomeScreen />);
  }
}

export function SplashScreen() {
  const [user] = useState(() => firebaseAuth().currentUser);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const auth = firebaseAuth();
    setTimeout(() => {
      const db = loadedFirestore();
      if (db) void loggedIn(user, auth, db);
      // Firestore's code loads long before the two seconds end, unless the network is very slow.
      else void firestoreReady().then((ready) => loggedIn(user, auth, ready));
    }, splashDelayMs);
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
