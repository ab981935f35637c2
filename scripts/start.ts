// `npm start`: the app on the local Firebase emulators, with the demo shop. Data placed while it
// runs is saved to .emulator-data every 30 seconds after a change and when it stops (Ctrl-C),
// and loaded again at the next start; a crash loses at most the last 30 seconds.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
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
import { describeHolders, portHolders } from './portHolders';

// Where the data is kept; a test of this launcher points it elsewhere.
const dataDir = process.env.VELTO_DATA_DIR || join(projectRoot, '.emulator-data');
/** How often the running emulators' data is saved when it changed. */
const exportEveryMs = Number(process.env.VELTO_EXPORT_EVERY_MS) || 30_000;
const appPort = 5173;
const appUrl = `http://127.0.0.1:${appPort}/`;

let firebase: ChildProcess | undefined;
let firebaseExit: Promise<number> | undefined;
let vite: ViteDevServer | PreviewServer | undefined;
let poller: NodeJS.Timeout | undefined;
let stopping = false;
let exporter: NodeJS.Timeout | undefined;
let watcher: NodeJS.Timeout | undefined;
/** A digest of the last saved data, so an unchanged export is not written again. */
let savedDigest: string | undefined;
let exporting: Promise<boolean> | undefined;
/**
 * This run's own temp folder. firebase-tools keeps the address of the running emulators in a file
 * there (hub-demo-velto.json), which `emulators:export` reads and a stopping instance deletes:
 * in a temp folder shared with another instance, our saves would find none or the other's.
 */
let runTmp: string | undefined;

function fail(message: string): never {
  console.error(`\n${message}`);
  if (runTmp) rmSync(runTmp, { recursive: true, force: true });
  process.exit(1);
}

function startEmulators(env: NodeJS.ProcessEnv): void {
  const args = ['emulators:start', '--only', emulatorList, '--project', demoProjectId];
  if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
  // No --export-on-exit: its failure still exits 0. This launcher exports itself (below).
  // A process group of its own: Ctrl-C reaches only us, and we stop firebase once we have saved.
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

/** A digest of every file under a folder, to tell whether two exports differ. */
function digestOf(dir: string): string {
  const hash = createHash('sha256');
  const walk = (at: string) => {
    for (const name of readdirSync(at).sort()) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      // The metadata files name the export's time and version, not the data.
      else if (!name.includes('metadata')) hash.update(name).update(readFileSync(path));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

/**
 * Saves the running emulators' data: exported into a fresh folder first, then put in place of
 * the saved copy only when complete and changed, so a crash mid-export keeps the last good copy.
 * False (said on the console) when the export failed.
 */
function exportData(env: NodeJS.ProcessEnv): Promise<boolean> {
  exporting ??= (async () => {
    const fresh = `${dataDir}.saving`;
    rmSync(fresh, { recursive: true, force: true });
    // Not spawnSync: the app's dev server runs in this process and must keep answering.
    const result = await new Promise<{ status: number | null; output: string }>((resolve) => {
      // A group of its own, so the Ctrl-C that asked for this last save does not stop it.
      const child = spawn(firebaseBin(), ['emulators:export', fresh, '--project', demoProjectId, '--force'], {
        cwd: projectRoot,
        env,
        detached: true,
      });
      let output = '';
      child.stdout?.on('data', (chunk) => {
        output += chunk;
      });
      child.stderr?.on('data', (chunk) => {
        output += chunk;
      });
      const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
      child.once('error', (error) => {
        clearTimeout(timer);
        resolve({ status: null, output: String(error) });
      });
      child.once('exit', (status) => {
        clearTimeout(timer);
        resolve({ status, output });
      });
    });
    if (result.status !== 0 || !existsSync(join(fresh, 'firebase-export-metadata.json'))) {
      console.error(
        `Saving the emulators' data failed: ${result.output.trim().split('\n').slice(-3).join(' ')}`,
      );
      rmSync(fresh, { recursive: true, force: true });
      return false;
    }
    const digest = digestOf(fresh);
    if (digest === savedDigest && existsSync(dataDir)) {
      rmSync(fresh, { recursive: true, force: true });
      return true;
    }
    const old = `${dataDir}.old`;
    rmSync(old, { recursive: true, force: true });
    if (existsSync(dataDir)) renameSync(dataDir, old);
    renameSync(fresh, dataDir);
    rmSync(old, { recursive: true, force: true });
    savedDigest = digest;
    console.log(`Saved the emulators' data to ${dataDir} (${new Date().toLocaleTimeString()}).`);
    return true;
  })().finally(() => {
    exporting = undefined;
  });
  return exporting;
}

/** Exports every few seconds while running; only a changed export replaces the saved copy. */
function keepExporting(env: NodeJS.ProcessEnv): void {
  exporter = setInterval(() => {
    if (!stopping && !exporting) void exportData(env);
  }, exportEveryMs);
}

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.setTimeout(3000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });

/** Says so when an emulator dies under a running firebase-tools (e.g. a crashed Java process). */
function watchEmulators(): void {
  const names: Record<string, string> = { auth: 'Auth', firestore: 'Firestore', functions: 'Functions' };
  // A busy machine can hold our event loop past one probe's time limit, so an emulator counts as
  // dead only after three probes in a row went unanswered, about 15 seconds.
  const misses = new Map<string, number>();
  watcher = setInterval(async () => {
    if (stopping) return;
    for (const [name, port] of Object.entries(emulatorPorts)) {
      if (await answers(port)) {
        misses.delete(name);
        continue;
      }
      const missed = (misses.get(name) ?? 0) + 1;
      misses.set(name, missed);
      if (missed < 3 || stopping) continue;
      console.error(
        `\nThe ${names[name] ?? name} emulator (port ${port}) has stopped answering: it died. ` +
          `Data saved up to ${savedDigest ? 'the last save above' : 'the start'} is kept in ${dataDir}; stopping Velto.`,
      );
      void stop(1, { save: false });
      return;
    }
  }, 5000);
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
Velto is running at ${appUrl} (ready in ${process.uptime().toFixed(1)} s)

Demo accounts (verified email):
  customer   ${customer.email.padEnd(width)}   password ${customer.password}
  merchant   ${merchant.email.padEnd(width)}   password ${merchant.password}

Verification and password reset links are printed here when the app sends them.
Accounts and orders are saved to .emulator-data every ${Math.round(exportEveryMs / 1000)} seconds after a change and
when you stop with Ctrl-C; a crash loses at most the last ${Math.round(exportEveryMs / 1000)} seconds (npm run seed:reset starts over).
`);
}

async function stop(
  exitCode: number,
  options: { save?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<never> {
  if (stopping) return new Promise(() => {});
  stopping = true;
  if (poller) clearInterval(poller);
  if (exporter) clearInterval(exporter);
  if (watcher) clearInterval(watcher);
  await vite?.close().catch(() => {});
  if (firebase && firebase.exitCode === null && firebase.signalCode === null) {
    if (options.save !== false && options.env) {
      console.log(`\nSaving the emulators' data to ${dataDir} …`);
      await exporting;
      if (!(await exportData(options.env))) {
        console.error('The last changes could not be saved; the copy saved before them is kept.');
        exitCode = exitCode || 1;
      }
    }
    console.log('Stopping the emulators …');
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
  if (runTmp) rmSync(runTmp, { recursive: true, force: true });
  process.exit(exitCode);
}

/**
 * The app as people get it: built (about 3 s, while the emulators take longer to start) and served
 * with its worker, so it works offline after one visit as an installed copy does. The dev server
 * has no worker; VELTO_DEV_SERVER=1 runs it instead, for editing with instant reloads.
 */
async function serveApp(): Promise<void> {
  const server = { host: '127.0.0.1', port: appPort, strictPort: true };
  if (process.env.VELTO_DEV_SERVER === '1') {
    const dev = await createServer({ root: projectRoot, server });
    vite = dev;
    await dev.listen();
    return;
  }
  // Each run builds into its own temp folder: two instances side by side never share a build.
  const outDir = join(runTmp ?? mkdtempSync(join(tmpdir(), 'velto-app-')), 'app');
  await build({ root: projectRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  if (stopping) return;
  vite = await preview({ root: projectRoot, build: { outDir }, preview: server });
}

async function main(): Promise<void> {
  let env: NodeJS.ProcessEnv;
  try {
    runTmp = mkdtempSync(join(tmpdir(), 'velto-run-'));
    env = { ...emulatorEnv(), TMPDIR: runTmp };
    buildFunctions();
  } catch (error) {
    if (error instanceof SetupError) fail(error.message);
    throw error;
  }
  const busy = await busyPorts([...Object.values(emulatorPorts), appPort]);
  if (busy.length > 0) {
    const holders = portHolders(busy);
    fail(
      `${portsAre(busy)} already in use on 127.0.0.1. ` +
        (holders.length > 0
          ? `Held by:\n${describeHolders(holders)}\nStop them and run npm start again.`
          : 'Is Velto (or other Firebase emulators or a Vite server) already running? Stop it and run npm start again.'),
    );
  }

  // `npm start` runs this file with `node --import tsx`, not the tsx command: that command's own
  // parent process SIGKILLs its child when the child has not answered a signal within about 60 ms,
  // so a launcher busy at the moment of Ctrl-C was killed before it could save.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => void stop(0, { env }));

  startEmulators(env);
  // The app needs no emulator: it gets ready while they start.
  const appServer = serveApp();
  // Awaited below, once the emulators are up; until then a failure waits there.
  appServer.catch(() => {});
  try {
    await emulatorsReady();
  } catch (error) {
    if (error instanceof SetupError) fail(error.message);
    throw error;
  }
  void firebaseExit!.then((code) => {
    if (stopping) return;
    console.error(`The Firebase emulators stopped (exit code ${code}); stopping Velto.`);
    void stop(code || 1, { save: false });
  });

  await seedWhenEmpty();
  if (existsSync(dataDir)) savedDigest = digestOf(dataDir);
  keepExporting(env);
  watchEmulators();
  await appServer;
  banner();
  followLinks();
}

main().catch((error: unknown) => {
  console.error(`\nnpm start failed: ${error instanceof Error ? error.message : String(error)}`);
  void stop(1, { save: false });
});
