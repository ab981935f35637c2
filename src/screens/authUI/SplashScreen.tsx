/*
 * Holds the first screen for two seconds while the signed-in account's lookup already runs, then
 * routes on its result. If routing fails, it either reloads the page to fetch missing code or
 * shows an offline notice, from which Retry or a returning connection calls route again. The
 * session and user are read once at mount, so all attempts concern the same account.
 */
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SessionController } from '../../controllers/SessionController';
import { beginRouting, routeFromSplash } from '../../controllers/startRouting';
import { t } from '../../i18n/t';
import { connectivity } from '../../platform/connectivity';
import { find } from '../../platform/Registry';

export const splashDelayMs = 2000;

/**
 * Kept in sessionStorage because the time must outlive the reload it records.
 */
const reloadKey = 'velto.codeReloadAt';

/**
 * A browser keeps a failed module fetch for the page's life, and every screen needs Firestore's
 * code: one fresh page load fetches it anew. At most once a minute, so an offline start cannot loop.
 */
function reloadForFreshCode(): boolean {
  // With nothing stored the time counts as 0, so a first failure reloads. A second failure 20
  // seconds later gives 20,000 < 60,000 and returns false, which leads to the offline notice.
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
      // A retry passes no early promise, so it does not reuse the answer of a failed attempt.
      const outcome = await routeFromSplash(user, session, undefined, early);
      if (outcome.kind === 'routed') return;
      if (outcome.codeMissing && connectivity.isOnline && reloadForFreshCode()) return;
      setOffline(true);
    },
    [user, session],
  );

  useEffect(() => {
    // Effects can run more than once, for instance in React's strict mode; the ref keeps it to one
    // lookup and one timer. The timer has no cleanup, since a strict-mode remount would cancel it
    // and this guard would bar a new one.
    if (started.current) return;
    started.current = true;
    const early = beginRouting(user);
    setTimeout(() => void route(early), splashDelayMs);
  }, [route, user]);

  // Listens only while the notice is shown. route sets offline to false, which makes React run the
  // returned cleanup.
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
