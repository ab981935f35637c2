import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  devices,
  expect,
  type Page,
  type TestInfo,
  test,
} from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { emulatorProjectId } from '../../src/services/emulators';
import { clearFirestore, loadRules, setDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { checkedOrderDoc } from '../../src/testing/factories';
import { enableOrderCheck } from '../../src/testing/orderCheck';
import { demoAccount } from './demoAccount';
import { signInWithEmail } from './session';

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

// ---- The journeys' common setup as fixtures: a journey names what it needs and gets it fresh.

/** An account a journey signs in with: its kind tells which panel it lands on. */
interface JourneyAccount {
  uid: string;
  email: string;
  password: string;
  kind: 'customer' | 'merchant';
}

interface JourneyOptions {
  /** Whether new orders in the journey's project get the server's check (on unless said). */
  orderCheck: boolean;
  /** Whether a journey's merchant is approved for the demo shop (on unless said). */
  merchantApproved: boolean;
}

interface JourneyFixtures {
  /** A fresh project of this journey, with the app's rules, seeded with the demo shop. */
  shop: { projectId: string; url: string };
  /** A new customer of the demo in `shop`'s project. */
  customer: JourneyAccount;
  /** A new merchant of the demo shop in `shop`'s project. */
  merchant: JourneyAccount;
  /** A new phone (a browser context of the journeys' phone) with one page, closed at the end. */
  phone: (options?: BrowserContextOptions) => Promise<Page>;
  /** Opens the app on `shop`'s project and signs in; resolves once the account's panel shows. */
  openPanel: (page: Page, account: JourneyAccount) => Promise<void>;
  /** Writes a pending order of that customer, checked as the server leaves a fair one; its id. */
  order: (customerId: string, changes?: Record<string, unknown>) => Promise<string>;
}

/** A project name of the journey's own: its file and a digest of its title. */
function journeyName(info: TestInfo): string {
  // Project ids take lower-case letters, digits and dashes.
  const file = (info.file.split('/').pop() ?? 'journey')
    .replace(/\.e2e\.ts$/, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  const digest = createHash('sha1').update(info.titlePath.join(' › ')).digest('hex').slice(0, 8);
  return `${file.slice(0, 12)}-${digest}`;
}

let ordersWritten = 0;

export const journey = test.extend<JourneyFixtures & JourneyOptions>({
  orderCheck: [true, { option: true }],
  merchantApproved: [true, { option: true }],
  shop: async ({ orderCheck }, use, info) => {
    const shop = await freshProject(journeyName(info), { orderCheck });
    await seedDemo(shop.projectId);
    await use(shop);
  },
  customer: async ({ shop }, use, info) => {
    const made = await demoAccount(shop.projectId, 'customer', journeyName(info));
    await use({ ...made, kind: 'customer' });
  },
  merchant: async ({ shop, merchantApproved }, use, info) => {
    const made = await demoAccount(shop.projectId, 'merchant', journeyName(info), {
      approved: merchantApproved,
    });
    await use({ ...made, kind: 'merchant' });
  },
  phone: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options) => {
      const context = await newPhone(browser, options);
      contexts.push(context);
      return context.newPage();
    });
    await Promise.all(contexts.map((c) => c.close()));
  },
  openPanel: async ({ shop }, use) => {
    await use(async (page, account) => {
      await page.goto(shop.url);
      await signInWithEmail(page, account.email, account.password);
      const panel =
        account.kind === 'customer'
          ? page.getByRole('heading', { name: /^Welcome/ })
          : page.getByRole('heading', { name: 'Merchant Dashboard' });
      await expect(panel).toBeVisible();
    });
  },
  order: async ({ shop }, use) => {
    await use(async (customerId, changes = {}) => {
      const id = `ORDER_${1_700_000_100_000 + ++ordersWritten}`;
      await setDocAsAdmin(shop.projectId, `orders/${id}`, checkedOrderDoc(id, { customerId, ...changes }));
      return id;
    });
  },
});
