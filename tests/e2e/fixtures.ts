import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  devices,
  expect,
  type Page,
  test,
} from '@playwright/test';
import { emulatorProjectId } from '../../src/services/emulators';
import { clearFirestore, loadRules } from '../../src/testing/emulatorAdmin';
import { enableOrderCheck } from '../../src/testing/orderCheck';

const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

/**
 * A fresh Firestore database for one journey (its own project id under the emulators) with the
 * app's rules. Returns the project id to seed and the URL path that opens the app on it.
 */
export async function freshProject(
  name: string,
  options: { orderCheck?: boolean } = {},
): Promise<{ projectId: string; url: string }> {
  // Repeats of a journey run side by side (--repeat-each): each gets a database of its own.
  const repeat = test.info().repeatEachIndex;
  const projectId = `${emulatorProjectId}-e2e-${name}`.slice(0, 41) + (repeat > 0 ? `-r${repeat}` : '');
  await clearFirestore(projectId);
  await loadRules(projectId, rules);
  // New orders there are checked by the server, as in the emulators' own project, unless the
  // journey turns the check on itself (a server that has not answered yet).
  if (options.orderCheck !== false) await enableOrderCheck(projectId);
  return { projectId, url: `/?emulatorProject=${projectId}` };
}

/** A phone of its own: a browser context of the journeys' phone, on the journeys' build. */
export function newPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: 'http://127.0.0.1:4173',
    ...options,
  });
}

/** Fails on serious or critical accessibility violations of what is on screen. */
export async function expectAccessible(page: Page): Promise<void> {
  // A pointer over a snackbar holds its timer: none fades away while the page is judged. Where
  // the pointer cannot reach it (a modal dialog is open), the page is judged once it has gone.
  const snackbars = page.locator('[data-sonner-toast]:not([data-removed="true"])');
  if ((await snackbars.count()) > 0) {
    const held = await snackbars
      .first()
      .hover({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (!held) await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 15_000 });
  }
  // colours are judged once things stand still: a snackbar fading in is not yet its own colour
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // and the pointer leaves, so the snackbars' timers run on
  await page.mouse.move(0, 0);
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Collects console lines so journeys can check the log. */
export function captureLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
