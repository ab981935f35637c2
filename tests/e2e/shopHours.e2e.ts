/*
 * Sets a shop's weekly hours and answer limits through the merchant's form and follows them to the
 * places that use them. The opening time is worked out from the present moment, so that the shop
 * is closed during the run and its next opening is known. One expected sentence is built from that
 * time and compared on the merchant's panel, on the shopper's home card and on the shop screen.
 * The stored document is read between the two sign-ins, and at the end the form is opened again to
 * show that it loads what was saved.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { seedDemo } from '../../src/demo/demoSeed';
import { formatIndiaClock } from '../../src/format/dateTime';
import { fixedShopId } from '../../src/settings';
import { getDocAsAdmin } from '../../src/testing/emulatorAdmin';
import { demoAccount } from './demoAccount';
import { expectAccessible, freshProject, newPhone } from './fixtures';
import { signInWithEmail } from './session';

async function phone(browser: Browser): Promise<Page> {
  return (await newPhone(browser)).newPage();
}

const hour = 3_600_000;
/**
 * Moves the instant forward by India's fixed offset, so that the UTC getters and toISOString read
 * as India wall-clock time. The result is only for reading fields; as an instant it is 5.5 hours
 * off.
 */
const india = (at: number) => new Date(at + 5.5 * hour);
/**
 * Characters 11 to 15 of the ISO string are the 24-hour clock: 06:30 UTC is shifted to 12:00 and
 * gives "12:00".
 */
const hhmm = (at: number) => india(at).toISOString().slice(11, 16);
/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday.
 */
const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

test('the merchant sets weekly hours and answer limits; the shopper sees when the shop opens', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { projectId, url } = await freshProject('shop-hours');
  await seedDemo(projectId);
  const customer = await demoAccount(projectId, 'customer', 'shop-hours');
  const merchant = await demoAccount(projectId, 'merchant', 'shop-hours');

  // Today (India time) opens in one or two hours, for an hour; late at night, tomorrow at 8.
  const now = Date.now();
  // From 21:00 on, an opening computed from the current hour could fall past midnight: 21:45 would
  // give 00:00 of the next day, and the message would then need "tomorrow".
  const lateNight = india(now).getUTCHours() >= 21;
  // By day the result lies 1.5 to 2.5 hours ahead, on a full India hour. At 10:20 in India it is
  // 04:50 UTC; an hour more is 05:50, rounded up to 06:00, and the added half hour gives 06:30
  // UTC, which is 12:00 in India. The half hour is needed because full UTC hours fall on half past
  // in India.
  const opensAt = lateNight
    ? Date.parse(
        `${india(now + 24 * hour)
          .toISOString()
          .slice(0, 10)}T08:00:00+05:30`,
      )
    : Math.ceil((now + hour) / hour) * hour + 0.5 * hour;
  const openDay = dayNames[india(opensAt).getUTCDay()];
  const today = dayNames[india(now).getUTCDay()];
  const expected = `Closed · opens ${lateNight ? 'tomorrow ' : ''}at ${formatIndiaClock(opensAt)}`;

  const shop = await phone(browser);
  await shop.goto(url);
  await signInWithEmail(shop, merchant.email, merchant.password);
  await expect(shop.getByRole('region', { name: 'Shop state' })).toBeVisible();
  await shop.screenshot({ path: test.info().outputPath('panel-412x915.png') });
  await shop.getByRole('button', { name: 'Hours and answer times' }).click();
  const form = shop.getByRole('form', { name: 'Hours and answer times' });
  await form.getByRole('checkbox', { name: 'Open by weekly hours' }).check();
  // Today is switched off so that no range left on it can come before tomorrow's opening.
  if (lateNight)
    await form.getByRole('group', { name: today }).getByRole('checkbox', { name: 'Open' }).uncheck();
  const day = form.getByRole('group', { name: openDay });
  await day.getByLabel('Opens').fill(hhmm(opensAt));
  await day.getByLabel('Closes').fill(hhmm(opensAt + hour));
  // The second range starts an hour after the first one closes: with an opening at 12:00 the day
  // holds 12:00–13:00 and 14:00–15:00. Its fields are reached with nth(1), as nth counts from 0.
  await day.getByRole('button', { name: 'Add a range' }).click();
  await day
    .getByLabel('Opens')
    .nth(1)
    .fill(hhmm(opensAt + 2 * hour));
  await day
    .getByLabel('Closes')
    .nth(1)
    .fill(hhmm(opensAt + 3 * hour));
  // a give-up limit shorter than the answer limit is refused, and nothing is saved
  await form.getByLabel('Answer within (minutes)').fill('5');
  await form.getByLabel('Reject unanswered orders after (minutes)').fill('4');
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(form.getByText('Give the shop longer before rejecting than before reminding.')).toBeVisible();
  await expectAccessible(shop);
  await shop.screenshot({ path: test.info().outputPath('hours-412x915.png') });
  await shop.setViewportSize({ width: 360, height: 640 });
  await shop.screenshot({ path: test.info().outputPath('hours-360x640.png'), fullPage: true });
  await shop.setViewportSize({ width: 412, height: 915 });
  // 20 minutes is longer than the 5 for answering, so the same form is now accepted.
  await form.getByLabel('Reject unanswered orders after (minutes)').fill('20');
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(shop.getByRole('heading', { name: 'Merchant Dashboard' })).toBeVisible();
  await expect(shop.getByRole('region', { name: 'Shop state' }).getByRole('status')).toHaveText(expected);
  await shop.screenshot({ path: test.info().outputPath('panel-closed-412x915.png') });

  const stored = await getDocAsAdmin(projectId, `shops/${fixedShopId}`);
  // The admin read gives typed values, with integers as strings. The form takes minutes and the
  // store holds seconds: 5 × 60 = 300, and 20 × 60 = 1200 below.
  expect(stored?.answerSeconds).toEqual({ integerValue: '300' });
  expect(stored?.giveUpSeconds).toEqual({ integerValue: '1200' });
  expect(stored?.isOpen).toEqual({ booleanValue: false });

  const buyer = await phone(browser);
  await buyer.goto(url);
  await signInWithEmail(buyer, customer.email, customer.password);
  await expect(buyer.getByRole('heading', { name: /^Welcome/ })).toBeVisible();
  await expect(buyer.locator('.shop-card-closed')).toHaveText(expected);
  await buyer.getByRole('button', { name: /Nimo's Heaven 247/ }).click();
  await expect(buyer.locator('.route:not([hidden]) .shop-closed-banner')).toHaveText(expected);

  // the form reads back what was saved
  await shop.getByRole('button', { name: 'Hours and answer times' }).click();
  // The form locator is resolved anew at each use, so it finds the reopened form too. The second
  // range is the one checked, which shows that the added range was saved along with the first.
  await expect(form.getByRole('group', { name: openDay }).getByLabel('Opens').nth(1)).toHaveValue(
    hhmm(opensAt + 2 * hour),
  );
  await expect(form.getByLabel('Answer within (minutes)')).toHaveValue('5');
});
