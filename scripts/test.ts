// Runs every check: types, lint, unused exports, then unit, rules, function, browser and end-to-end tests on
// freshly started Auth, Firestore and Functions emulators, which it stops again at the end.
import { spawn, spawnSync } from 'node:child_process';
import { emulatorList, emulatorPorts, emulatorProjectId } from '../src/services/emulators';
import {
  buildFunctions,
  busyPorts,
  emulatorEnv,
  firebaseBin,
  portsAre,
  projectRoot,
  SetupError,
} from './emulatorEnv';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['tsc', '--noEmit']);
run('npx', ['biome', 'check', '.']);
// An export that nothing imports (knip.jsonc names the entry points).
run('npx', ['knip']);

let env: NodeJS.ProcessEnv;
try {
  env = emulatorEnv();
  buildFunctions();
} catch (error) {
  if (error instanceof SetupError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

// The emulators and the journeys' preview server start here; something on their ports would collide.
const busy = await busyPorts([...Object.values(emulatorPorts), 4173]);
if (busy.length > 0) {
  console.error(
    `${portsAre(busy)} already in use on 127.0.0.1 (npm start, other emulators or a Vite server?). ` +
      'Stop it and run npm test again.',
  );
  process.exit(1);
}

// The launcher's test starts and kills emulators of its own, so it runs first, on free ports.
const launcher = spawnSync('npx', ['vitest', 'run', '--project', 'launcher'], {
  cwd: projectRoot,
  env: { ...env, NODE_OPTIONS: '--import ./scripts/node20Compat.mjs' },
  stdio: 'inherit',
});
if (launcher.status !== 0) process.exit(launcher.status ?? 1);

const inner =
  'NODE_OPTIONS="--import ./scripts/node20Compat.mjs" npx vitest run --project unit --project browser && npx playwright test';
const child = spawn(
  firebaseBin(),
  ['emulators:exec', '--only', emulatorList, '--project', emulatorProjectId, inner],
  { cwd: projectRoot, env: { ...env, CI: env.CI ?? 'true' }, stdio: 'inherit' },
);
child.on('exit', (code) => process.exit(code ?? 1));
