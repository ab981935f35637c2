/*
 * Runs the real start-up in a browser against an emulator project of its own and checks what
 * already holds when the first frame appears. The project, the `#root` element, the console
 * capture and the observer must all be in place before `main` is imported, since importing it
 * starts the app.
 */
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CartController } from './controllers/CartController';
import { HotspotController } from './controllers/HotspotController';
import { SessionController } from './controllers/SessionController';
import { find } from './platform/Registry';
import { captureConsole } from './testing/captureConsole';
import { clearFirestore } from './testing/emulatorAdmin';

it('starts up: the MongoDB attempt is logged by the first frame, whose screen finds the whole-run controllers', async () => {
  const projectId = 'demo-velto-main';
  await clearFirestore(projectId);
  history.replaceState(null, '', `?emulatorProject=${projectId}`);
  const root = document.body.appendChild(document.createElement('div'));
  root.id = 'root';
  const errors = captureConsole('error');
  let logAtFirstFrame: string[] | undefined;
  let controllersAtFirstFrame: unknown[] | undefined;
  // The callback runs once the first child is under `#root`; the guard keeps later changes from
  // overwriting that snapshot, and copying the lines fixes what had been logged by then.
  new MutationObserver(() => {
    if (logAtFirstFrame || !root.firstChild) return;
    logAtFirstFrame = [...errors.lines];
    controllersAtFirstFrame = [find(SessionController), find(CartController), find(HotspotController)];
  }).observe(root, { childList: true });

  await import('./main');
  await expect.element(page.getByText('Powered by Orvane Labs')).toBeVisible();
  expect(logAtFirstFrame).toEqual([
    'Error connecting to MongoDB Atlas: no MongoDB connection string is configured',
  ]);
  expect(controllersAtFirstFrame?.map((c) => c?.constructor)).toEqual([
    SessionController,
    CartController,
    HotspotController,
  ]);

  // past the splash the same instances are still registered
  await expect.element(page.getByText('Powered by Orvane Labs'), { timeout: 5000 }).not.toBeInTheDocument();
  // `toBe` compares identity, so a controller put again after the splash would fail here even
  // though its class is the same.
  const [session, cart, hotspots] = controllersAtFirstFrame ?? [];
  expect(find(SessionController)).toBe(session);
  expect(find(CartController)).toBe(cart);
  expect(find(HotspotController)).toBe(hotspots);
  errors.restore();
});
