// The launcher keeps data through a crash: an order written while `npm start` runs is still there
// after the launcher and every emulator were killed without warning, at the next start. And it
// finds its own emulators when another instance runs beside it, sharing the machine's temp folder.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { emulatorPorts } from '../src/services/emulators';
import { getDocAsAdmin, setDocAsAdmin } from '../src/testing/emulatorAdmin';
import { checkedOrderDoc } from '../src/testing/factories';
import { demoProjectId, emulatorEnv, projectRoot } from './emulatorEnv';
import { portHolders } from './portHolders';

const dataDir = mkdtempSync(join(tmpdir(), 'velto-start-'));
const startScript: string = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')).scripts.start;
const running: ChildProcess[] = [];
/** The network namespaces of launchers started in one of their own, to stop all they ran. */
const namespaces = new Map<ChildProcess, string>();

// A network namespace of one's own (loopback only) gives a second instance the same fixed ports.
const unshareFlags = process.getuid?.() === 0 ? ['-n'] : ['-rn'];
const canIsolate = spawnSync('unshare', [...unshareFlags, 'true']).status === 0;

interface StartOptions {
  data?: string;
  env?: NodeJS.ProcessEnv;
  /** In a network namespace of its own, beside other instances. */
  isolated?: boolean;
}

/** `npm start` saving every 2 seconds into a folder of this test; resolves once it says it runs. */
function start(options: StartOptions = {}): Promise<{ child: ChildProcess; output: () => string }> {
  // What `npm start` runs, without npm in between: the exit code is then the launcher's own.
  const [command, ...args] = startScript.split(' ');
  const bin = command === 'node' ? process.execPath : join(projectRoot, 'node_modules', '.bin', command);
  const env = {
    ...emulatorEnv(),
    VELTO_DATA_DIR: options.data ?? dataDir,
    VELTO_EXPORT_EVERY_MS: '2000',
    ...options.env,
  };
  const child = options.isolated
    ? // unshare and sh exec the launcher in turn: the child's pid stays the launcher's.
      spawn('unshare', [...unshareFlags, 'sh', '-c', 'ip link set lo up && exec "$0" "$@"', bin, ...args], {
        cwd: projectRoot,
        env,
        detached: true,
      })
    : spawn(bin, args, { cwd: projectRoot, env, detached: true });
  running.push(child);
  let text = '';
  const collect = (chunk: Buffer) => {
    text += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  return new Promise((resolve, reject) => {
    const check = setInterval(() => {
      if (text.includes('Velto is running at')) {
        clearInterval(check);
        if (options.isolated) namespaces.set(child, readlinkSync(`/proc/${child.pid}/ns/net`));
        resolve({ child, output: () => text });
      }
    }, 200);
    child.once('exit', (code) => {
      clearInterval(check);
      reject(new Error(`npm start ended early (${code}):\n${text}`));
    });
  });
}

const until = async (done: () => boolean | Promise<boolean>, ms: number, what: string) => {
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > ms) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
};

/** Kills the launcher's group and every emulator process at once, as a crash would. */
function killHard(child: ChildProcess): void {
  const pids = new Set(portHolders(Object.values(emulatorPorts)).map((h) => h.pid));
  try {
    process.kill(-(child.pid as number), 'SIGKILL');
  } catch {
    // gone already
  }
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
}

/** Kills every process in a namespace this test made (the launcher's and what it started). */
function killNamespace(namespace: string): void {
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (readlinkSync(`/proc/${pid}/ns/net`) === namespace) process.kill(Number(pid), 'SIGKILL');
    } catch {
      // gone already, or not ours to read
    }
  }
}

const cleanups: string[] = [dataDir];

afterAll(() => {
  for (const namespace of namespaces.values()) killNamespace(namespace);
  for (const child of running) {
    if (child.exitCode === null && child.signalCode === null) killHard(child);
  }
  for (const dir of cleanups) rmSync(dir, { recursive: true, force: true });
});

/** Ctrl-C: the terminal sends SIGINT to the launcher's whole process group. */
async function interrupt(child: ChildProcess): Promise<number | null> {
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  process.kill(-(child.pid as number), 'SIGINT');
  return exited;
}

it('keeps an order placed while running through a hard kill of the launcher and the emulators', async () => {
  const first = await start();
  const order = `orders/ORDER_${Date.now()}`;
  // Already checked: the server's check would refuse a made-up order and reject it, and whether
  // that came before the save the test waits for was a matter of timing.
  await setDocAsAdmin(demoProjectId, order, checkedOrderDoc(order.slice(7)));
  const savesBefore = first.output().split("Saved the emulators' data").length;
  await until(
    () => first.output().split("Saved the emulators' data").length > savesBefore,
    30_000,
    'a save',
  ).catch((error: Error) => {
    throw new Error(`${error.message}; the launcher said:\n${first.output().slice(-3000)}`);
  });

  killHard(first.child);
  await until(() => portHolders(Object.values(emulatorPorts)).length === 0, 20_000, 'the ports to be free');

  const second = await start();
  expect(await getDocAsAdmin(demoProjectId, order)).toMatchObject({
    orderStatus: { stringValue: 'pending' },
  });

  const code = await interrupt(second.child);
  expect(code, second.output().slice(-3000)).toBe(0);
  expect(second.output()).toContain("Saving the emulators' data");
  expect(second.output()).not.toContain('could not be saved');
}, 300_000);

it.skipIf(!canIsolate)(
  'saves its own emulators while another instance beside it shares the temp folder and stops first',
  async () => {
    const sharedTmp = mkdtempSync(join(tmpdir(), 'velto-shared-tmp-'));
    const [dataA, dataB] = ['a', 'b'].map((name) => join(sharedTmp, `data-${name}`));
    cleanups.push(sharedTmp);
    const [a, b] = await Promise.all(
      [dataA, dataB].map((data) => start({ data, env: { TMPDIR: sharedTmp }, isolated: true })),
    );
    // The emulators' address file lives in each run's own folder, not in the shared one.
    expect(readdirSync(sharedTmp).filter((name) => name.startsWith('hub-'))).toEqual([]);

    // Stopping, the other instance's emulators delete their address file: ours must not care.
    expect(await interrupt(b.child), b.output().slice(-3000)).toBe(0);
    // A few periodic saves (they say nothing while the data stays the same), then the last one.
    await new Promise((r) => setTimeout(r, 5000));
    expect(await interrupt(a.child), a.output().slice(-3000)).toBe(0);
    for (const [run, data] of [
      [a, dataA],
      [b, dataB],
    ] as const) {
      expect(run.output()).toMatch(/Velto is running at \S+ \(ready in \d+\.\d s\)/);
      expect(run.output()).toContain(`Saving the emulators' data to ${data}`);
      expect(run.output()).not.toContain("Saving the emulators' data failed");
      expect(run.output()).not.toContain('could not be saved');
    }
    // Each run leaves no folder of its own behind.
    expect(readdirSync(sharedTmp).filter((name) => name.startsWith('velto-run-'))).toEqual([]);
  },
  300_000,
);
