/*
 * Drives the handover form in a real browser against a test project and checks what ends up in the
 * shop's document. Setup creates an approved merchant and a shop, then signs in, because the
 * screen saves as that user. The single test first submits bad values, then corrects them in the
 * same open form, so its second half depends on the first.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { toast } from 'sonner';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registry } from '../../platform/Registry';
import { fixedShopId } from '../../settings';
import {
  approveMerchant,
  createAccount,
  getDocAsAdmin,
  setDocsAsAdmin,
  uniqueEmail,
} from '../../testing/emulatorAdmin';
import { shopDoc } from '../../testing/factories';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { ShopHandoverScreen } from './ShopHandoverScreen';

/**
 * Assigned in beforeAll; the test and the teardown both use its auth and project id.
 */
let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('shop-handover');
  const merchant = await createAccount({ email: uniqueEmail('handover'), password: 'secret123' });
  await setDocsAsAdmin(t.projectId, [
    [`users/${merchant.uid}`, { uId: merchant.uid, isShop: true }],
    [`shops/${fixedShopId}`, shopDoc()],
  ]);
  // Approval comes before the sign-in, so the session starts with it already in place.
  await approveMerchant(merchant.uid, fixedShopId);
  await signInWithEmailAndPassword(t.auth, merchant.email, merchant.password);
});
afterAll(async () => {
  registry.clear();
  toast.dismiss();
  await signOut(t.auth);
});

it('shows a bad pincode and a bad UPI ID at their fields, and stores a good save', async () => {
  const screen = await renderScreen(<ShopHandoverScreen shopId={fixedShopId} />);
  const pincodes = page.getByLabelText('Pincodes you deliver to');
  const upi = page.getByLabelText('UPI ID', { exact: true });
  // One good and one bad pincode: the error expected below names only 5700.
  await pincodes.fill('570004, 5700');
  await upi.fill('nimos heaven');
  // Filled once only. The stored payee name at the end shows that the refused save kept the form's
  // contents.
  await page.getByLabelText('Payee name for UPI').fill("Nimo's Heaven 247");
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect.element(pincodes).toHaveAccessibleDescription('Not a 6-digit pincode: 5700');
  await expect.element(upi).toHaveAccessibleDescription('A UPI ID looks like name@bank.');
  // Reads past the screen, straight from the database, with an empty object if the document is
  // missing.
  const stored = async () => (await getDocAsAdmin(t.projectId, `shops/${fixedShopId}`)) ?? {};
  // The valid pincode and payee name do not let a partly bad form through.
  expect((await stored()).upiId).toBeUndefined();

  // The repeated 570004 should be stored once, with the order of first entry kept: 570004, then
  // 570001.
  await pincodes.fill('570004, 570004, 570001');
  await upi.fill('nimos.heaven@okaxis');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // Waiting for the success message makes sure the write is done before the document is read.
  await expect.element(page.getByText('Shoppers see the new delivery and payment settings.')).toBeVisible();
  const saved = await stored();
  // The admin read returns Firestore's typed values, so a string comes wrapped in stringValue.
  expect(saved.upiId).toEqual({ stringValue: 'nimos.heaven@okaxis' });
  expect(saved.upiPayeeName).toEqual({ stringValue: "Nimo's Heaven 247" });
  expect(saved.servedPincodes).toEqual({
    arrayValue: { values: [{ stringValue: '570004' }, { stringValue: '570001' }] },
  });
  await screen.unmount();
});
