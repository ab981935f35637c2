import type { ReactElement } from 'react';
import { render } from 'vitest-browser-react';
import { SessionController } from '../controllers/SessionController';
import { MyApp } from '../MyApp';
import { loading } from '../platform/loading';
import { nav } from '../platform/Navigator';
import { registry } from '../platform/Registry';
import { firebaseAuth, firebaseStarted } from '../services/firebase';

/**
 * Mounts the app root with one screen as the whole stack, without the start-up sequence; the
 * session of the default app (when there is one) is registered as start-up would.
 */
export async function renderScreen(element: ReactElement) {
  if (firebaseStarted()) registry.putForRun(new SessionController(firebaseAuth()));
  loading.dismiss();
  nav.replaceAll(element);
  return render(<MyApp />);
}
