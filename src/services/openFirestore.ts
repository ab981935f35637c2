import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts } from './emulators';

/** An app's Firestore, connected to the emulator under the emulators. */
export function openFirestore(app: FirebaseApp): Firestore {
  const db = getFirestore(app);
  if (useEmulators) connectFirestoreEmulator(db, emulatorHost, emulatorPorts.firestore);
  return db;
}
