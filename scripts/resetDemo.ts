// `npm run seed:reset`: forgets the data saved by `npm start`, so its next run begins with the demo seed.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { emulatorPorts } from '../src/services/emulators';
import { busyPorts, portsAre, projectRoot } from './emulatorEnv';

const dataDir = join(projectRoot, '.emulator-data');

// Running emulators would write their data back into the folder when they stop.
const busy = await busyPorts(Object.values(emulatorPorts));
if (busy.length > 0) {
  console.error(
    `The Firebase emulators are running (${portsAre(busy).toLowerCase()} in use). Stop npm start (Ctrl-C) ` +
      'or the other emulators first, then run npm run seed:reset again.',
  );
  process.exit(1);
}

if (!existsSync(dataDir)) {
  console.log(
    'Nothing to reset: there is no saved emulator data. The next npm start begins with the demo seed.',
  );
} else {
  rmSync(dataDir, { recursive: true, force: true });
  console.log('Removed .emulator-data. The next npm start begins with the demo seed.');
}
