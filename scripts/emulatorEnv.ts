// Finds what the Firebase emulators need on a machine without internet: a Java runtime and a local
// Cloud Firestore emulator jar. Returns the environment for firebase-tools.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateRawSync } from 'node:zlib';
import { authEmulatorUrl, firestoreEmulatorUrl, functionsEmulatorUrl } from '../src/services/emulators';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export {
  emulatorList,
  emulatorProjectId as demoProjectId,
} from '../src/services/emulators';

const gcloudJar = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const mainClass = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export class SetupError extends Error {}

const javaHint =
  'The Firebase emulators need Java 11 or newer on PATH (Debian/Ubuntu: sudo apt-get install default-jre-headless).';

function checkJava(): void {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) throw new SetupError(`Java was not found. ${javaHint}`);
  // `java -version` prints e.g. 'openjdk version "17.0.15"' or, before Java 9, 'version "1.8.0_392"'.
  const found = /version "(\d+)(?:\.(\d+))?/.exec(`${probe.stderr}${probe.stdout}`);
  if (found) {
    const major = found[1] === '1' ? Number(found[2]) : Number(found[1]);
    if (major < 11) throw new SetupError(`Java ${major} was found. ${javaHint}`);
  }
}

function cachedJar(): string | undefined {
  const dir = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(dir)) return undefined;
  const jar = readdirSync(dir)
    .filter((f) => /^cloud-firestore-emulator-.*\.jar$/.test(f))
    .sort()
    .pop();
  return jar ? join(dir, jar) : undefined;
}

// Manifest lines may hold at most 72 bytes; longer values continue on lines that start with a space.
function manifestLine(text: string): string {
  const out: string[] = [];
  let rest = text;
  out.push(rest.slice(0, 72));
  rest = rest.slice(72);
  while (rest.length > 0) {
    out.push(` ${rest.slice(0, 71)}`);
    rest = rest.slice(71);
  }
  return out.join('\r\n');
}

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip holding one entry, enough for a jar that only carries a manifest. */
function zipOneFile(name: string, content: Buffer): Buffer {
  const nameBuf = Buffer.from(name);
  const packed = deflateRawSync(content);
  const crc = crc32(content);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(0, 6);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(0, 10);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(packed.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameBuf.length, 26);
  local.writeUInt16LE(0, 28);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(0, 8);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(0, 12);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(packed.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameBuf.length, 28);
  const centralOffset = local.length + nameBuf.length + packed.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + nameBuf.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, nameBuf, packed, central, nameBuf, end]);
}

/** The Cloud CLI jar has no Main-Class and firebase-tools runs `java -jar`: wrap it. */
function wrapperJarFor(jar: string): string {
  const dir = join(projectRoot, '.cache');
  mkdirSync(dir, { recursive: true });
  const wrapper = join(dir, 'cloud-firestore-emulator-wrapper.jar');
  const manifest = `${[
    'Manifest-Version: 1.0',
    manifestLine(`Main-Class: ${mainClass}`),
    manifestLine(`Class-Path: ${new URL(`file://${resolve(jar)}`).href}`),
  ].join('\r\n')}\r\n\r\n`;
  writeFileSync(wrapper, zipOneFile('META-INF/MANIFEST.MF', Buffer.from(manifest)));
  return wrapper;
}

/** Where the Firestore emulator jar comes from, or undefined when firebase-tools must download it. */
export function localFirestoreJar(): string | undefined {
  if (process.env.FIRESTORE_EMULATOR_BINARY_PATH) return process.env.FIRESTORE_EMULATOR_BINARY_PATH;
  if (process.env.FIRESTORE_EMULATOR_JAR) return process.env.FIRESTORE_EMULATOR_JAR;
  return cachedJar() ?? (existsSync(gcloudJar) ? gcloudJar : undefined);
}

export const missingJarMessage =
  'The Cloud Firestore emulator jar is missing: no local copy was found and firebase-tools could not download it.\n' +
  'Put the jar (cloud-firestore-emulator-*.jar) somewhere and set FIRESTORE_EMULATOR_JAR to its path, or install\n' +
  `the Google Cloud CLI component cloud-firestore-emulator (expected at ${gcloudJar}).`;

/**
 * Settings that spare the Functions emulator two waits at every start:
 * - it asks the npm registry for the newest firebase-functions (`npm show`, up to 10 s without
 *   internet, blocking everything else): offline, npm answers at once from its cache or not at all;
 * - it learns the functions from a small HTTP server that then lingers about 4 s on a kept-alive
 *   connection before it exits: a manifest file (in the temp folder) takes none of that.
 */
const quickStartEnv = {
  FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  npm_config_offline: 'true',
  FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
};

/** Environment for firebase-tools; throws SetupError naming what is missing. */
export function emulatorEnv(): NodeJS.ProcessEnv {
  checkJava();
  const env: NodeJS.ProcessEnv = { ...process.env, ...quickStartEnv };
  if (process.env.FIRESTORE_EMULATOR_BINARY_PATH) return env;
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    if (!existsSync(configured))
      throw new SetupError(`FIRESTORE_EMULATOR_JAR points at ${configured}, which does not exist.`);
    env.FIRESTORE_EMULATOR_BINARY_PATH = wrapperJarFor(configured);
    return env;
  }
  if (cachedJar()) return env; // firebase-tools finds its own download
  if (existsSync(gcloudJar)) {
    env.FIRESTORE_EMULATOR_BINARY_PATH = wrapperJarFor(gcloudJar);
    return env;
  }
  console.warn(
    'No local Cloud Firestore emulator jar was found; firebase-tools will try to download it.\n' +
      'Without internet, put the jar at a path of your choice and set FIRESTORE_EMULATOR_JAR to it\n' +
      `(or install the Google Cloud CLI component cloud-firestore-emulator, expected at ${gcloudJar}).`,
  );
  return env;
}

export function firebaseBin(): string {
  return join(projectRoot, 'node_modules', '.bin', 'firebase');
}

/** Those of the given local ports that something already listens on. */
export async function busyPorts(ports: number[]): Promise<number[]> {
  const busy: number[] = [];
  for (const port of ports) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer()
        .once('error', () => resolve(false))
        .once('listening', () => probe.close(() => resolve(true)))
        .listen(port, '127.0.0.1');
    });
    if (!free) busy.push(port);
  }
  return busy;
}

/** "Port 8080 is" or "Ports 8080 and 9099 are", for messages about busy ports. */
export function portsAre(ports: number[]): string {
  if (ports.length === 1) return `Port ${ports[0]} is`;
  return `Ports ${ports.slice(0, -1).join(', ')} and ${ports[ports.length - 1]} are`;
}

/**
 * Builds the Cloud Functions (TypeScript, with the app's pricing module) into functions/lib, which
 * the Functions emulator and a deployment load.
 */
export function buildFunctions(): void {
  const result = spawnSync('npm', ['run', 'build', '--workspace', 'functions'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new SetupError('Building the Cloud Functions (functions/) failed.');
}

/** Whether the Functions emulator has loaded the functions' triggers. */
async function functionsLoaded(): Promise<boolean> {
  const response = await fetch(`${functionsEmulatorUrl}/backends`);
  if (!response.ok) return false;
  const body = (await response.json()) as { backends?: Array<{ functionTriggers?: unknown[] }> };
  return (body.backends ?? []).some((b) => (b.functionTriggers ?? []).length > 0);
}

export async function waitForEmulators(timeoutMs = 60_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      const [fs, auth] = await Promise.all([fetch(`${firestoreEmulatorUrl}/`), fetch(`${authEmulatorUrl}/`)]);
      if (fs.ok && auth.ok && (await functionsLoaded())) return;
    } catch {
      // not up yet
    }
    if (Date.now() - started > timeoutMs)
      throw new SetupError('The Firebase emulators did not start in time.');
    await new Promise((r) => setTimeout(r, 300));
  }
}
