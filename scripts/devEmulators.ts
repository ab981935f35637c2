// Starts the Auth and Firestore emulators in the foreground with no data, for running single test files.
import { spawn } from 'node:child_process';
import { emulatorProjectId } from '../src/services/emulators';
import { emulatorEnv, firebaseBin, projectRoot } from './emulatorEnv';

const child = spawn(
  firebaseBin(),
  ['emulators:start', '--only', 'auth,firestore', '--project', emulatorProjectId],
  {
    cwd: projectRoot,
    env: emulatorEnv(),
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill('SIGINT'));
child.on('exit', (code) => process.exit(code ?? 0));
