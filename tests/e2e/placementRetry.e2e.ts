/*
 * Makes the browser cut the commit requests of an order placement, then checks that a reload and a
 * second try leave exactly one stored order. The same steps run for two fates: the write reached
 * the store and only its answer was lost, or it never left the page. The link between the two
 * attempts is the placement kept in localStorage, whose millis is read before the reload and
 * compared with the stored order's id at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { customerOrderIds } from '../../src/testing/emulatorAdmin';
import { expectAccessible, journey } from './fixtures';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Cart' });

/**
 * Starts on the home screen and ends with the cart sheet open, so the caller can press Place Order
 * straight away.
 */
async function putInCart(buyer: Page, productName: string): Promise<void> {
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await buyer.getByRole('button', { name: `Add ${productName} to cart` }).click();
  await openCart(buyer);
  await expect(sheet(buyer).getByRole('article', { name: productName })).toBeVisible();
}

async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

/** The placement the page keeps on the device while its outcome is unknown. */
const keptPlacement = (page: Page, uid: string) =>
  page.evaluate((key) => localStorage.getItem(key), `velto.placing.${uid}`);

for (const fate of ['landed', 'lost'] as const) {
  journey(
    `a placement whose answer is lost and whose write ${fate === 'landed' ? 'landed' : 'never arrived'}, then a reload and Place Order again: one order stored`,
    async ({ page, shop: { projectId }, customer, openPanel }) => {
      test.setTimeout(150_000);
      await openPanel(page, customer);
      const { uid } = customer;
      // every commit is cut: after the store took it (its answer lost), or before it arrives
      let cutting = true;
      await page.route('**/documents:commit*', async (route) => {
        // The flag is read on each request, so setting it to false later lets commits through
        // without removing the route.
        if (!cutting) return route.continue();
        // The fetch delivers the write to the store and its answer is dropped; the abort below
        // then shows the page a network failure in both fates.
        if (fate === 'landed') await route.fetch();
        return route.abort('failed');
      });
      await putInCart(page, 'Banana Chips (200 g)');
      await sheet(page).getByRole('button', { name: 'Place Order' }).click();
      await expect(page.getByText('Order Not Placed', { exact: true })).toBeVisible({ timeout: 90_000 });
      expect(await customerOrderIds(projectId, uid)).toHaveLength(fate === 'landed' ? 1 : 0);
      // A missing key becomes the text 'null' and parses to null, so the next line fails as a
      // plain assertion instead of a parse error.
      const kept = JSON.parse((await keptPlacement(page, uid)) ?? 'null') as { millis: number } | null;
      expect(kept?.millis).toEqual(expect.any(Number));

      // This has to come before the reload, or the commits of the second attempt would be cut as
      // well.
      cutting = false;
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Welcome Asha Rao' })).toBeVisible();
      if (fate === 'landed') {
        // the kept placement is looked for at the start: it landed, so the cart empties
        await expect(page.getByText('Your order was placed', { exact: true })).toBeVisible({
          timeout: 30_000,
        });
        await page.screenshot({ path: test.info().outputPath('found.png') });
        await expect(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
        await openCart(page);
        await expect(sheet(page).getByText('Your cart is empty')).toBeVisible();
        await expectAccessible(page);
      } else {
        await openCart(page);
        await expect(sheet(page).getByRole('article', { name: 'Banana Chips (200 g)' })).toBeVisible();
        await sheet(page).getByRole('button', { name: 'Place Order' }).click();
        await expect(page.getByText('Order Placed', { exact: true })).toBeVisible({ timeout: 30_000 });
      }
      // one order, under the id the first attempt took
      expect(await customerOrderIds(projectId, uid)).toEqual([`ORDER_${kept?.millis}`]);
      // Once the outcome is known the key is gone, so a later order cannot pick up this id.
      expect(await keptPlacement(page, uid)).toBeNull();
    },
  );
}
