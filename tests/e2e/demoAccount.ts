import { demoAccounts, demoProducts, demoUserDocument } from '../../src/demo/demoSeed';
import { fixedShopId } from '../../src/settings';
import { approveMerchant, createAccount, setDocAsAdmin, uniqueEmail } from '../../src/testing/emulatorAdmin';

/**
 * A new account of one of the demo's kinds, with its user document; a merchant is approved for
 * the demo shop unless `approved` says otherwise. `tag` names the journey in the account's email.
 */
export async function demoAccount(
  projectId: string,
  kind: 'customer' | 'merchant',
  tag: string,
  { approved = kind === 'merchant' }: { approved?: boolean } = {},
) {
  const made = await createAccount({
    email: uniqueEmail(`${tag}-${kind}`),
    password: 'secret123',
    displayName: demoAccounts[kind].displayName,
  });
  await setDocAsAdmin(projectId, `users/${made.uid}`, demoUserDocument(demoAccounts[kind], made.uid));
  if (approved) await approveMerchant(made.uid, fixedShopId);
  return made;
}

/** The demo product of that name. */
export function demoProduct(name: string): (typeof demoProducts)[number] {
  const found = demoProducts.find((p) => p.productName === name);
  if (!found) throw new Error(`no demo product ${name}`);
  return found;
}
