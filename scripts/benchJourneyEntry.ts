// Bench-only page: the whole app, with Firestore's debug log on, so the bench can count every
// document the server sends (each one is a read) from the log lines of the received messages.
import { setLogLevel } from 'firebase/firestore';

setLogLevel('debug');
await import('../src/main');
