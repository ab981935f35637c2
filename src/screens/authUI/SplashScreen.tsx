import type { User } from 'firebase/auth';
import type { Firestore, QueryDocumentSnapshot } from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SessionController } from '../../controllers/SessionController';
import { UserTypeController } from '../../controllers/UserTypeController';
import { t } from '../../i18n/t';
import { connectivity, isConnectionFailure } from '../../platform/connectivity';
import { nav } from '../../platform/Navigator';
import { find, put } from '../../platform/Registry';
import { LazyDashBoard, LazyMerchantScreen, LazyWelcomeScreen } from '../../routes';
import { firestoreReady, loadedFirestore } from '../../services/firebase';

export const splashDelayMs = 2000;

/** How a routing attempt ended: on a panel, or waiting for the connection with Retry. */
export type SplashOutcome = { kind: 'routed' } | { kind: 'offline'; codeMissing: boolean };

const panelOf = (docs: QueryDocumentSnapshot[]) =>
  docs[0]?.get('isShop') === true ? <LazyMerchantScreen /> : <LazyDashBoard />;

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
    if (kept[0]?.get('isShop') === undefined) return { kind: 'offline', codeMissing: false };
    nav.replaceAll(panelOf(kept));
    return { kind: 'routed' };
  }
  if (docs[0]?.get('isShop') === undefined) {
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
function beginRouting(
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
    (docs) => (docs[0]?.get('isShop') === true ? LazyMerchantScreen : LazyDashBoard).preload(),
    // The routing step reads the failure and decides.
    () => {},
  );
  return lookup;
}

const reloadKey = 'velto.codeReloadAt';

/**
 * A browser keeps a failed module fetch for the page's life, and every screen needs Firestore's
 * code: one fresh page load fetches it anew. At most once a minute, so an offline start cannot loop.
 */
function reloadForFreshCode(): boolean {
  const last = Number(sessionStorage.getItem(reloadKey) ?? 0);
  if (Date.now() - last < 60_000) return false;
  sessionStorage.setItem(reloadKey, String(Date.now()));
  location.reload();
  return true;
}

export function SplashScreen() {
  const [session] = useState(() => find(SessionController));
  const [user] = useState(() => session.user);
  const [offline, setOffline] = useState(false);
  const started = useRef(false);

  const route = useCallback(
    async (early?: Promise<QueryDocumentSnapshot[]>) => {
      setOffline(false);
      const outcome = await routeFromSplash(user, session, undefined, early);
      if (outcome.kind === 'routed') return;
      if (outcome.codeMissing && connectivity.isOnline && reloadForFreshCode()) return;
      setOffline(true);
    },
    [user, session],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const early = beginRouting(user);
    setTimeout(() => void route(early), splashDelayMs);
  }, [route, user]);

  useEffect(() => (offline ? connectivity.whenOnline(() => void route()) : undefined), [offline, route]);

  return (
    <div className="splash">
      <header className="app-bar" />
      <main className="splash-centre">
        <img src="/assets/images/txtbg.png" alt={t('Velto')} />
        {offline && (
          <div className="splash-offline" role="alert">
            <p>{t("You're offline. Velto opens your account once the connection is back.")}</p>
            <button type="button" className="error-view-button" onClick={() => void route()}>
              {t('Retry')}
            </button>
          </div>
        )}
      </main>
      <footer className="splash-footer">{t('Powered by Orvane Labs')}</footer>
    </div>
  );
}
