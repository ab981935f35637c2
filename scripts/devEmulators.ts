// Starts the Auth, Firestore and Functions emulators in the foreground with no data, for running
// single test files.
import { spawn } from 'node:child_process';
import { emulatorList, emulatorProjectId } from '../src/services/emulators';
import { buildFunctions, emulatorEnv, firebaseBin, projectRoot } from './emulatorEnv';

buildFunctions();
const child = spawn(
  firebaseBin(),
  ['emulators:start', '--only', emulatorList, '--project', emulatorProjectId],
  {
    cwd: projectRoot,
    env: emulatorEnv(),
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill('SIGINT'));
child.on('exit', (code) => process.exit(code ?? 0));
