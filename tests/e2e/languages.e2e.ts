/*
 * Takes a shopper and then a shopkeeper through the app in Kannada, Hindi and English on a 360 by
 * 640 screen. Expected labels are looked up in the app's own locale JSON, with the English text as
 * key, so the journey follows the wording there. At stop after stop `expectReadable` judges the
 * screen by language attribute, script, overlapping controls and accessibility. The shopper has to
 * pick the language before translated labels can be found; the shopkeeper gets it from the
 * browser's locale.
 */
import { readFileSync } from 'node:fs';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { getDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { demoAccount } from './demoAccount';
import { expectAccessible, freshProject, newPhone } from './fixtures';

type Code = 'en' | 'kn' | 'hi';
const catalogue = (code: Code): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../src/i18n/locales/${code}.json`, import.meta.url), 'utf8'));
/**
 * Read once while the module loads, so a missing or malformed locale file fails before a test is
 * registered.
 */
const catalogues: Record<Code, Record<string, string>> = {
  en: catalogue('en'),
  kn: catalogue('kn'),
  hi: catalogue('hi'),
};
/** Letters of the language's own script; English reads in Latin letters. */
const scripts: Record<Code, RegExp> = { en: /[A-Za-z]/, kn: /[\u0C80-\u0CFF]/, hi: /[\u0900-\u097F]/ };

/** The text as that language's catalogue writes it, values put in. */
function text(code: Code, key: string, values: Record<string, string | number> = {}): string {
  // Keys are the English wording, so an entry the catalogue lacks falls back to the key itself; in
  // Kannada or Hindi the test then looks for English text.
  const written = catalogues[code][key] ?? key;
  // In 'Add {{name}} to cart' the placeholder is replaced by the product's name. One given no
  // value turns into the word undefined, so a forgotten value shows up as a label that is not
  // found.
  return written.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}

/**
 * The app's own words on screen, read from its controls and headings: each must hold the script's
 * letters. What the shop wrote (product, category and shop names), people's names and the brand
 * stay as written, so controls made only of them are left out.
 */
async function wordsOutsideScript(page: Page, code: Code): Promise<string[]> {
  const names = await page.evaluate(() => {
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !e.closest('[hidden], [inert], [aria-hidden="true"]');
    };
    const picked = document.querySelectorAll(
      '.route:not([hidden]) :is(button, a, h1, h2, h3, label, [role="tab"], [role="status"]), [data-sonner-toast]',
    );
    // An aria-label wins over the text, since assistive technology announces it; an empty one
    // falls through to the text.
    return [...picked]
      .filter(shown)
      .filter((e) => !e.closest('select, .product-card, .category-tile, .merchant-order-row, .shop-card'))
      .map((e) => (e.getAttribute('aria-label') || e.textContent || '').trim());
  });
  // Anchored at both ends, so only a name made wholly of data is left out: 'Asha Rao' or '₹480.00'
  // is skipped, while 'Asha Rao, 2 items' still needs a letter of the script.
  const data = /^(Velto|www\.velto\.app|Nimo's Heaven 247|Asha Rao|Ravi Kumar|[\s\d.,#₹:·()+-]*)$/;
  // One letter of the script is enough, so a translated label may carry a product name; the names
  // that fail are returned for the failure message.
  return names.filter((name) => name !== '' && !data.test(name) && !scripts[code].test(name));
}

/** Pairs of controls on top at their centre whose boxes overlap, and controls cut off by the screen's edge. */
async function overlappingControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll('button, a[href], input, select, textarea, [role="tab"], summary'),
    ].filter((e) => {
      const r = e.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      // Gives null outside the viewport and the topmost element inside it, so controls scrolled
      // away or covered at their centre by a dialog drop out. The hit may be an icon inside the
      // button, hence `contains`.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && (e === top || e.contains(top));
    });
    const pairs: string[] = [];
    const name = (e: Element) => e.getAttribute('aria-label') || e.textContent || e.tagName;
    // A row that scrolls sideways shows its items partly at the edge on purpose.
    const inScroller = (e: Element): boolean => {
      for (let p = e.parentElement; p; p = p.parentElement) {
        if (p.scrollWidth > p.clientWidth && /auto|scroll/.test(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    for (const c of controls) {
      if (inScroller(c)) continue;
      const r = c.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: on a 360 px screen a right edge at 360.4
      // passes and one at 361 is reported.
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) pairs.push(`${name(c)} / the screen's edge`);
    }
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        // A control nested in another shares its area by nature, so that pair is no overlap.
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        // Width shared by the two boxes, negative when they lie apart: with one from 0 to 100 and
        // the other from 96 to 180 it is 100 − 96 = 4. The shared height must exceed 1 px too, so
        // touching borders pass.
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 1 && h > 1) pairs.push(`${name(a)} / ${name(b)}`);
      }
    }
    return pairs;
  });
}

/**
 * The word and overlap checks read the page once, without retrying, so the language attribute and
 * the animations are waited for first. Endless animations are let through, as waiting for them
 * would time out. Comparing with an empty list makes a failure print the offending names.
 */
async function expectReadable(page: Page, code: Code): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  // Judged once things stand still: a snackbar sliding in passes over the bar below it.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  expect(await wordsOutsideScript(page, code)).toEqual([]);
  expect(await overlappingControls(page)).toEqual([]);
  await expectAccessible(page);
}

async function smallPhone(browser: Browser, locale?: string): Promise<Page> {
  const context = await newPhone(browser, { viewport: { width: 360, height: 640 }, locale });
  return context.newPage();
}

for (const code of ['kn', 'hi', 'en'] as const) {
  test(`a shopper and a shopkeeper use the app in ${code} on a 360 px phone`, async ({ browser }) => {
    test.setTimeout(150_000);
    const { projectId, url } = await freshProject(`languages-${code}`);
    await seedDemo(projectId);
    const customer = await demoAccount(projectId, 'customer', `languages-${code}`);
    const merchant = await demoAccount(projectId, 'merchant', `languages-${code}`);
    const say = (key: string, values?: Record<string, string | number>) => text(code, key, values);

    // welcome: the shopper picks the language
    const buyer = await smallPhone(browser);
    const fonts: string[] = [];
    // Listening starts before the first navigation, so fonts fetched by the opening screen are
    // counted too.
    buyer.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await buyer.goto(url);
    await expect(buyer.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
    await buyer.getByRole('combobox', { name: 'Language' }).selectOption(code);
    // Waits for the switch to take effect; from here on labels are looked up through `say`.
    await expect(buyer.getByText(say('Join Velto Today'), { exact: true })).toBeVisible();
    await expectReadable(buyer, code);

    // a refused sign-in says so in the same language
    await buyer.getByRole('button', { name: say('Sign in with email') }).click();
    await expect(buyer.getByRole('heading', { name: say('Sign In'), exact: true })).toBeVisible();
    await buyer.getByRole('textbox', { name: / Email$| ಇಮೇಲ್$| ईमेल$/ }).fill(customer.email);
    await buyer.getByRole('textbox', { name: say('Password'), exact: true }).fill('not-the-password');
    await buyer.getByRole('button', { name: say('Sign in with Email') }).click();
    await expect(buyer.getByText(say('Email or password is incorrect'), { exact: true })).toBeVisible();
    await expectReadable(buyer, code);

    // the dashboard, the cart and the placed order
    await buyer.getByRole('textbox', { name: say('Password'), exact: true }).fill(customer.password);
    await buyer.getByRole('button', { name: say('Sign in with Email') }).click();
    await expect(buyer.getByRole('heading', { name: new RegExp(`^${say('Welcome')}`) })).toBeVisible();
    await expectReadable(buyer, code);
    // the drawer, with its own picker
    await buyer.getByRole('button', { name: say('Open navigation menu') }).click();
    await expect(buyer.getByRole('button', { name: say('Logout'), exact: true })).toBeVisible();
    await expect(buyer.getByRole('dialog').getByRole('combobox', { name: say('Language') })).toHaveValue(
      code,
    );
    await expectReadable(buyer, code);
    await buyer.keyboard.press('Escape');
    // The drawer has to be gone before the shop behind it can be tapped.
    await expect(buyer.getByRole('button', { name: say('Logout'), exact: true })).toBeHidden();
    // only the script in use fetched its font
    const fetched = (script: string) => fonts.some((url) => url.includes(`noto-sans-${script}`));
    // Kannada expects [true, false], Hindi [false, true] and English [false, false].
    expect([fetched('kannada'), fetched('devanagari')]).toEqual([code === 'kn', code === 'hi']);
    await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
    await buyer
      .getByRole('button', { name: say('Add {{name}} to cart', { name: 'Banana Chips (200 g)' }) })
      .click();
    await buyer.getByRole('button', { name: say('Cart'), exact: true }).click();
    const sheet = buyer.getByRole('dialog', { name: say('Cart') });
    await expect(sheet.getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();
    await expectReadable(buyer, code);
    await sheet.getByRole('button', { name: say('Place Order') }).click();
    await expect(buyer.getByText(say('Order Placed'), { exact: true })).toBeVisible();
    await expectReadable(buyer, code);
    // the account keeps the choice, for the notices the server sends
    await expect
      .poll(async () => (await getDocAsAdmin(projectId, `users/${customer.uid}`))?.language)
      .toEqual({ stringValue: code });

    // the shopkeeper's phone starts in its own language
    const shop = await smallPhone(browser, { en: 'en-IN', kn: 'kn-IN', hi: 'hi-IN' }[code]);
    // No picker is used on this phone: the locale kn-IN alone has to bring up the Kannada labels
    // looked for next.
    await shop.goto(url);
    await shop.getByRole('button', { name: say('Sign in with email') }).click();
    await shop.getByRole('textbox', { name: / Email$| ಇಮೇಲ್$| ईमेल$/ }).fill(merchant.email);
    await shop.getByRole('textbox', { name: say('Password'), exact: true }).fill(merchant.password);
    await shop.getByRole('button', { name: say('Sign in with Email') }).click();
    await expect(shop.getByRole('heading', { name: say('Merchant Dashboard') })).toBeVisible();
    // Waits for the list to load. Words inside these rows are exempt from the script check, but
    // their buttons still count for overlaps.
    await expect(shop.locator('.merchant-order-row').first()).toBeVisible();
    await expectReadable(shop, code);
  });
}
