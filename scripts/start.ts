// `npm start`: the app on the local Firebase emulators, with the demo shop. Data placed while it
// runs is saved to .emulator-data when it stops (Ctrl-C) and loaded again at the next start.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { approveDemoMerchant, demoAccounts, seedDemo, seedDemoAccounts } from '../src/demo/demoSeed';
import { docPath } from '../src/services/collections';
import { emulatorPorts } from '../src/services/emulators';
import { fixedShopId } from '../src/settings';
import { getDocAsAdmin, type OobCode, oobCodes } from '../src/testing/emulatorAdmin';
import {
  buildFunctions,
  busyPorts,
  demoProjectId,
  emulatorEnv,
  emulatorList,
  firebaseBin,
  localFirestoreJar,
  missingJarMessage,
  portsAre,
  projectRoot,
  SetupError,
  waitForEmulators,
} from './emulatorEnv';

const dataDir = join(projectRoot, '.emulator-data');
const appPort = 5173;
const appUrl = `http://127.0.0.1:${appPort}/`;

let firebase: ChildProcess | undefined;
let firebaseExit: Promise<number> | undefined;
let vite: ViteDevServer | undefined;
let poller: NodeJS.Timeout | undefined;
let stopping = false;

function fail(message: string): never {
  console.error(`\n${message}`);
  process.exit(1);
}

function startEmulators(env: NodeJS.ProcessEnv): void {
  const args = ['emulators:start', '--only', emulatorList, '--project', demoProjectId];
  if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
  args.push('--export-on-exit', dataDir);
  // A process group of its own: Ctrl-C reaches only us, and we ask firebase to stop once, so it
  // can export before it stops the Firestore emulator.
  const child = spawn(firebaseBin(), args, { cwd: projectRoot, env, stdio: 'inherit', detached: true });
  firebase = child;
  firebaseExit = new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`Could not run firebase-tools: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function emulatorsReady(): Promise<void> {
  const ready = waitForEmulators(180_000).then(() => 'ready' as const);
  const outcome = await Promise.race([ready, firebaseExit!.then(() => 'exited' as const)]);
  if (outcome === 'exited') {
    throw new SetupError(
      `The Firebase emulators stopped before they were ready (details in firebase-debug.log).${
        localFirestoreJar() ? '' : `\n${missingJarMessage}`
      }`,
    );
  }
}

async function seedWhenEmpty(): Promise<void> {
  if (await getDocAsAdmin(demoProjectId, docPath('shops', fixedShopId))) {
    // Data saved before merchants were approved: the demo merchant still gets its approval.
    await approveDemoMerchant();
    return;
  }
  const accounts = await seedDemoAccounts(demoProjectId);
  await seedDemo(demoProjectId, { customerUid: accounts.customer.uid });
  console.log('Seeded the demo shop and its two accounts.');
}

function linkLine(code: OobCode): string {
  if (code.requestType === 'VERIFY_EMAIL') return `Verification link for ${code.email}: ${code.oobLink}`;
  if (code.requestType === 'PASSWORD_RESET') {
    // The emulator's reset page takes the new password from the link itself.
    return `Password reset link for ${code.email} (put the new password in place of NEW_PASSWORD_HERE): ${code.oobLink}&newPassword=NEW_PASSWORD_HERE`;
  }
  return `${code.requestType} link for ${code.email}: ${code.oobLink}`;
}

/** Prints each verification or reset link the Auth emulator records, once. */
function followLinks(): void {
  const printed = new Set<string>();
  let busy = false;
  const poll = async () => {
    if (busy || stopping) return;
    busy = true;
    try {
      for (const code of await oobCodes(demoProjectId)) {
        if (printed.has(code.oobCode)) continue;
        printed.add(code.oobCode);
        console.log(linkLine(code));
      }
    } catch {
      // the emulator is restarting or stopping; the next poll tries again
    } finally {
      busy = false;
    }
  };
  void poll();
  poller = setInterval(poll, 2000);
}

function banner(): void {
  const { customer, merchant } = demoAccounts;
  const width = Math.max(customer.email.length, merchant.email.length);
  console.log(`
Velto is running at ${appUrl}

Demo accounts (verified email):
  customer   ${customer.email.padEnd(width)}   password ${customer.password}
  merchant   ${merchant.email.padEnd(width)}   password ${merchant.password}

Verification and password reset links are printed here when the app sends them.
Stop with Ctrl-C: accounts and orders are kept in .emulator-data (npm run seed:reset starts over).
`);
}

async function stop(exitCode: number): Promise<never> {
  if (stopping) return new Promise(() => {});
  stopping = true;
  if (poller) clearInterval(poller);
  await vite?.close().catch(() => {});
  if (firebase && firebase.exitCode === null && firebase.signalCode === null) {
    console.log('\nStopping the emulators and saving their data to .emulator-data …');
    firebase.kill('SIGINT');
    const code = await Promise.race([
      firebaseExit!,
      new Promise<number>((resolve) => setTimeout(() => resolve(-1), 60_000)),
    ]);
    if (code === -1) {
      console.error('The emulators did not stop within a minute; stopping them without saving.');
      try {
        process.kill(-firebase.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  process.exit(exitCode);
}

async function main(): Promise<void> {
  let env: NodeJS.ProcessEnv;
  try {
    env = emulatorEnv();
    buildFunctions();
  } catch (error) {
    if (error instanceof SetupError) fail(error.message);
    throw error;
  }
  const busy = await busyPorts([...Object.values(emulatorPorts), appPort]);
  if (busy.length > 0) {
    fail(
      `${portsAre(busy)} already in use on 127.0.0.1. Is Velto (or other Firebase emulators or ` +
        'a Vite server) already running? Stop it and run npm start again.',
    );
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));

  startEmulators(env);
  try {
    await emulatorsReady();
  } catch (error) {
    if (error instanceof SetupError) fail(error.message);
    throw error;
  }
  void firebaseExit!.then((code) => {
    if (stopping) return;
    console.error(`The Firebase emulators stopped (exit code ${code}); stopping Velto.`);
    void stop(code || 1);
  });

  await seedWhenEmpty();
  vite = await createServer({
    root: projectRoot,
    server: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  await vite.listen();
  banner();
  followLinks();
}

main().catch((error: unknown) => {
  console.error(`\nnpm start failed: ${error instanceof Error ? error.message : String(error)}`);
  void stop(1);
});
