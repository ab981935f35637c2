import type { User } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';
import { SessionController } from '../../controllers/SessionController';
import { UserTypeController } from '../../controllers/UserTypeController';
import { nav } from '../../platform/Navigator';
import { find, put } from '../../platform/Registry';
import { LazyDashBoard, LazyMerchantScreen, LazyWelcomeScreen } from '../../routes';
import { firestoreReady, loadedFirestore } from '../../services/firebase';

export const splashDelayMs = 2000;

/** Decides where a run begins, from the account's user document. */
export async function loggedIn(user: User | null, session: SessionController, db: Firestore): Promise<void> {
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
    await startSignedOut(session, error);
  }
}

// An account whose kind cannot be told starts signed out rather than on a stuck splash.
async function startSignedOut(session: SessionController, error: unknown): Promise<void> {
  console.error(`Error reading the user type: ${error}`);
  await session.signOut();
  nav.replaceAll(<LazyWelcomeScreen />);
}

/** The routing step when the splash's time is up: waits for Firestore if it is still loading. */
export async function routeFromSplash(
  user: User | null,
  session: SessionController,
  openDb: () => Firestore | Promise<Firestore> = () => loadedFirestore() ?? firestoreReady(),
): Promise<void> {
  let db: Firestore;
  try {
    // Firestore's code loads long before the two seconds end, unless the network is very slow.
    const opened = openDb();
    db = opened instanceof Promise ? await opened : opened;
  } catch (error) {
    await startSignedOut(session, error);
    return;
  }
  await loggedIn(user, session, db);
}

export function SplashScreen() {
  const [session] = useState(() => find(SessionController));
  const [user] = useState(() => session.user);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => void routeFromSplash(user, session), splashDelayMs);
  }, [user, session]);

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
