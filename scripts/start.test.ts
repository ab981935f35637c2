// The launcher keeps data through a crash: an order written while `npm start` runs is still there
// after the launcher and every emulator were killed without warning, at the next start.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

/** `npm start` saving every 2 seconds into a folder of this test; resolves once it says it runs. */
function start(): Promise<{ child: ChildProcess; output: () => string }> {
  // What `npm start` runs, without npm in between: the exit code is then the launcher's own.
  const [command, ...args] = startScript.split(' ');
  const child = spawn(
    command === 'node' ? process.execPath : join(projectRoot, 'node_modules', '.bin', command),
    args,
    {
      cwd: projectRoot,
      env: { ...emulatorEnv(), VELTO_DATA_DIR: dataDir, VELTO_EXPORT_EVERY_MS: '2000' },
      detached: true,
    },
  );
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

afterAll(() => {
  for (const child of running) {
    if (child.exitCode === null && child.signalCode === null) killHard(child);
  }
  rmSync(dataDir, { recursive: true, force: true });
});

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

  // Ctrl-C: the terminal sends SIGINT to the launcher's whole process group.
  process.kill(-(second.child.pid as number), 'SIGINT');
  const code = await new Promise<number | null>((resolve) => second.child.once('exit', resolve));
  expect(code, second.output().slice(-3000)).toBe(0);
  expect(second.output()).toContain("Saving the emulators' data");
  expect(second.output()).not.toContain('could not be saved');
}, 300_000);
