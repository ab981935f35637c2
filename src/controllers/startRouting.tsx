import type { User } from 'firebase/auth';
import type { Firestore, QueryDocumentSnapshot } from 'firebase/firestore';
import { isConnectionFailure } from '../platform/connectivity';
import { nav } from '../platform/Navigator';
import { put } from '../platform/Registry';
import { LazyDashBoard, LazyMerchantScreen, LazyWelcomeScreen } from '../routes';
import { firestoreReady, loadedFirestore } from '../services/firebase';
import type { SessionController } from './SessionController';
import { hasUserType, isMerchant, UserTypeController } from './UserTypeController';

/** How a routing attempt ended: on a panel, or waiting for the connection with Retry. */
export type SplashOutcome = { kind: 'routed' } | { kind: 'offline'; codeMissing: boolean };

const panelOf = (docs: QueryDocumentSnapshot[]) =>
  isMerchant(docs) ? <LazyMerchantScreen /> : <LazyDashBoard />;

/**
 * Decides where a run begins, from the account's user document as the server has it. When the
 * server cannot answer, the session is kept: the document this device saw last decides, and
 * without one the splash waits for the connection. Nobody is signed out for a network fault.
 */
export async function loggedIn(
  user: User | null,
  session: SessionController,
  db: Firestore,
  early?: Promise<QueryDocumentSnapshot[]>,
): Promise<SplashOutcome> {
  const userType = put(new UserTypeController(db));
  if (!user) {
    nav.replaceAll(<LazyWelcomeScreen />);
    return { kind: 'routed' };
  }
  // As the email sign-in does: an account that never verified its email (or an anonymous one)
  // opens no panel, even when a reload finds it signed in.
  if (!user.emailVerified) {
    console.info(`Starting signed out: the email of ${user.uid} is not verified.`);
    await session.signOut();
    nav.replaceAll(<LazyWelcomeScreen />);
    return { kind: 'routed' };
  }
  let docs: QueryDocumentSnapshot[];
  try {
    docs = await (early ?? userType.getUserType(user.uid));
  } catch (error) {
    console.error(`Error reading the user type: ${error}`);
    if (!isConnectionFailure(error)) {
      await startSignedOut(session);
      return { kind: 'routed' };
    }
    const kept = await userType.getCachedUserType(user.uid).catch(() => []);
    if (!hasUserType(kept)) return { kind: 'offline', codeMissing: false };
    nav.replaceAll(panelOf(kept));
    return { kind: 'routed' };
  }
  if (!hasUserType(docs)) {
    console.error(`Error reading the user type: no user document with "isShop" for ${user.uid}`);
    await startSignedOut(session);
    return { kind: 'routed' };
  }
  nav.replaceAll(panelOf(docs));
  return { kind: 'routed' };
}

// An account with no usable user document starts signed out rather than on a stuck splash.
async function startSignedOut(session: SessionController): Promise<void> {
  await session.signOut();
  nav.replaceAll(<LazyWelcomeScreen />);
}

/**
 * The routing step when the splash's time is up. Nobody signed in goes to the welcome screen at
 * once, which needs no Firestore; an account waits for Firestore if it is still loading.
 */
export async function routeFromSplash(
  user: User | null,
  session: SessionController,
  openDb: () => Firestore | Promise<Firestore> = openDefaultDb,
  early?: Promise<QueryDocumentSnapshot[]>,
): Promise<SplashOutcome> {
  if (!user) {
    nav.replaceAll(<LazyWelcomeScreen />);
    return { kind: 'routed' };
  }
  let db: Firestore;
  try {
    // Firestore's code loads long before the two seconds end, unless the network is very slow.
    const opened = openDb();
    db = opened instanceof Promise ? await opened : opened;
  } catch (error) {
    console.error(`Error reading the user type: ${error}`);
    return { kind: 'offline', codeMissing: true };
  }
  return loggedIn(user, session, db, early);
}

const openDefaultDb = () => loadedFirestore() ?? firestoreReady();

/**
 * The routing's remote work, started as soon as the splash shows rather than when its time is up:
 * the account lookup, and the code of the screen that comes next. The routing step then waits
 * only for what has not arrived yet. Resolves to the lookup's documents (nobody signed in: none).
 */
export function beginRouting(
  user: User | null,
  openDb: () => Firestore | Promise<Firestore> = openDefaultDb,
): Promise<QueryDocumentSnapshot[]> | undefined {
  if (!user) {
    LazyWelcomeScreen.preload();
    return undefined;
  }
  const lookup = Promise.resolve()
    .then(openDb)
    .then((db) => put(new UserTypeController(db)).getUserType(user.uid));
  lookup.then(
    (docs) => (isMerchant(docs) ? LazyMerchantScreen : LazyDashBoard).preload(),
    // The routing step reads the failure and decides.
    () => {},
  );
  return lookup;
}
