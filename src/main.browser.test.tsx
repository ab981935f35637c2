import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CartController } from './controllers/CartController';
import { HotspotController } from './controllers/HotspotController';
import { find } from './platform/Registry';
import { captureConsole } from './testing/captureConsole';
import { clearFirestore } from './testing/emulatorAdmin';

it('starts up: the MongoDB attempt is logged by the first frame, whose screen finds both whole-run controllers', async () => {
  const projectId = 'demo-velto-main';
  await clearFirestore(projectId);
  history.replaceState(null, '', `?emulatorProject=${projectId}`);
  const root = document.body.appendChild(document.createElement('div'));
  root.id = 'root';
  const errors = captureConsole('error');
  let logAtFirstFrame: string[] | undefined;
  let controllersAtFirstFrame: unknown[] | undefined;
  new MutationObserver(() => {
    if (logAtFirstFrame || !root.firstChild) return;
    logAtFirstFrame = [...errors.lines];
    controllersAtFirstFrame = [find(CartController), find(HotspotController)];
  }).observe(root, { childList: true });

  await import('./main');
  await expect.element(page.getByText('Powered by Orvane Labs')).toBeVisible();
  expect(logAtFirstFrame).toEqual([
    'Error connecting to MongoDB Atlas: no MongoDB connection string is configured',
  ]);
  expect(controllersAtFirstFrame?.map((c) => c?.constructor)).toEqual([CartController, HotspotController]);

  // past the splash the same instances are still registered
  await expect.element(page.getByText('Powered by Orvane Labs'), { timeout: 5000 }).not.toBeInTheDocument();
  expect([find(CartController), find(HotspotController)]).toEqual(controllersAtFirstFrame);
  errors.restore();
});
