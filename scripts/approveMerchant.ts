// `npm run merchant:approve -- <email> [--shop <shopId>] [--revoke] [--project <id>]`: approves the
// merchant account of that email for a shop by setting the custom claim "shopId" and listing the
// account among the shop's merchants (who hear of new orders), with the Admin SDK, the only way
// merchant rights are given. By default it works on the local emulators
// (npm start or npm run emulators must be running); with --project and credentials
// (GOOGLE_APPLICATION_CREDENTIALS, or `gcloud auth application-default login`) on a real project.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { shopMerchantPath } from '../src/models/shopMerchants';
import { collectionNames } from '../src/services/collections';
import { emulatorPorts, emulatorProjectId } from '../src/services/emulators';
import { fixedShopId } from '../src/settings';

function usage(problem: string): never {
  console.error(
    `${problem}\nUsage: npm run merchant:approve -- <email> [--shop <shopId>] [--revoke] [--project <projectId>]`,
  );
  process.exit(1);
}

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (!value || value.startsWith('--')) usage(`${name} needs a value.`);
  args.splice(at, 2);
  return value;
};
const shopId = option('--shop') ?? fixedShopId;
const projectId = option('--project') ?? emulatorProjectId;
const revoke = args.includes('--revoke');
// The shop id becomes part of a document path: only the shape that shop ids have.
if (!/^[A-Za-z0-9_-]{1,100}$/.test(shopId)) usage(`"${shopId}" is not a shop id.`);
const [email, ...rest] = args.filter((a) => a !== '--revoke');
if (!email || rest.length > 0) usage('Give exactly one email address.');

// A demo- project never reaches Google's servers: it is always the local emulators.
const local = projectId.startsWith('demo-');
if (local) {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${emulatorPorts.auth}`;
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${emulatorPorts.firestore}`;
}
const app = initializeApp(local ? { projectId } : { projectId, credential: applicationDefault() });
const auth = getAuth(app);
const db = getFirestore(app);

try {
  const account = await auth.getUserByEmail(email);
  const claims = { ...(account.customClaims ?? {}) };
  const previousShop = typeof claims.shopId === 'string' ? claims.shopId : undefined;
  if (revoke) {
    delete claims.shopId;
  } else {
    const [shop, user] = await Promise.all([
      db.collection(collectionNames.shops).doc(shopId).get(),
      db.collection(collectionNames.users).doc(account.uid).get(),
    ]);
    if (!shop.exists) usage(`There is no shop "${shopId}" in ${projectId}.`);
    if (user.get('isShop') !== true)
      usage(`${email} did not sign up as a merchant (its user document does not say "isShop" true).`);
    if (!account.emailVerified)
      console.warn(`Note: ${email} has not verified its email yet; its rights start once it has.`);
    claims.shopId = shopId;
  }
  // Rights are taken away before the list entry goes, and given only once it is written.
  if (revoke) await auth.setCustomUserClaims(account.uid, claims);
  const unlisted = [previousShop, revoke ? shopId : undefined].filter(
    (id): id is string => id !== undefined && (revoke || id !== shopId),
  );
  await Promise.all([...new Set(unlisted)].map((id) => db.doc(shopMerchantPath(id, account.uid)).delete()));
  if (!revoke) {
    await db
      .doc(shopMerchantPath(shopId, account.uid))
      .set({ uid: account.uid, email: account.email ?? email, approvedAt: new Date() });
    await auth.setCustomUserClaims(account.uid, claims);
  }
  console.log(
    revoke
      ? `${email} is no longer a merchant of any shop (${projectId}).`
      : `${email} is approved as the merchant of shop ${shopId} (${projectId}). ` +
          'The app picks it up at its next start or on "Check again".',
  );
  process.exit(0);
} catch (error) {
  const code = (error as { code?: string }).code;
  if (code === 'auth/user-not-found') usage(`No account has the email ${email} in ${projectId}.`);
  if (local && /ECONNREFUSED/.test(String(error)))
    usage('The emulators are not running: start them with npm start (or npm run emulators) first.');
  console.error(`Approving ${email} failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
