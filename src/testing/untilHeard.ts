import { getApps, onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, type Firestore, getFirestore } from 'firebase/firestore';
import { changesAppName } from '../services/listenForChanges';

/**
 * Streams the emulator has broken and no wait has opened again. Now and then it sends a Listen
 * stream a frame that gRPC cannot read ("Received message larger than max", firebase-tools#8654);
 * the SDK takes that for a full queue and waits its longest back-off, a minute, before it listens
 * again. Firestore itself never sends such a frame. Counted from the SDK's own log (its logger
 * exists once the import above has run), and kept until a wait heals it: the break can come
 * before the wait starts, as the listener opens.
 */
let brokenStreams = 0;
onLog(
  ({ message }) => {
    if (message.includes('Using maximum backoff delay')) brokenStreams++;
  },
  { level: 'error' },
);

/**
 * A broken frame can also leave a stream silent instead of closed: a length read from the middle
 * of a message that is still under gRPC's limit makes it wait for bytes that never come, and
 * nothing is logged. A change reaches a listener in well under a second, so a wait that has heard
 * nothing this long listens again once.
 */
const quietFor = 3_000;

/**
 * Waits, as `vi.waitFor` does, until `assertion` passes: for what a listener of `db`'s app should
 * have heard. While it fails after a broken stream, that app's stores (its own and the one that
 * listens for changes) go offline and online again, which listens again at once, and the wait
 * starts over. A wait that stays quiet listens again once, and keeps its deadline.
 */
export async function untilHeard(db: Firestore, assertion: () => void, timeout = 10_000): Promise<void> {
  let deadline = Date.now() + timeout;
  let quietUntil = Date.now() + quietFor;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (brokenStreams > 0) {
        brokenStreams = 0;
        await listenAgain(db);
        deadline = Date.now() + timeout;
        quietUntil = Date.now() + quietFor;
      } else if (Date.now() > deadline) throw error;
      else if (Date.now() > quietUntil) {
        await listenAgain(db);
        quietUntil = Number.POSITIVE_INFINITY;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * For a read that a broken stream cuts short: the SDK then answers what is left from the device's
 * cache. When a stream broke since the last heal, listens again and runs `read` once more.
 */
export async function readAgainAfterBreak(db: Firestore, read: () => Promise<void>): Promise<void> {
  if (brokenStreams === 0) return;
  brokenStreams = 0;
  await listenAgain(db);
  await read();
}

async function listenAgain(db: Firestore): Promise<void> {
  const names = new Set([db.app.name, changesAppName(db.app)]);
  for (const app of getApps()) {
    if (!names.has(app.name)) continue;
    const store = app === db.app ? db : getFirestore(app);
    await disableNetwork(store);
    await enableNetwork(store);
  }
}
