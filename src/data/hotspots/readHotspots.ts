import { type Firestore, getDocs } from 'firebase/firestore';
import type { Hotspot } from '../../models/Hotspot';
import { hotspotsRef } from '../../services/collections';

/** Every "hotspots" document in the store's order; one bad document fails the read. */
export async function readHotspots(db: Firestore): Promise<Hotspot[]> {
  const snapshot = await getDocs(hotspotsRef(db));
  return snapshot.docs.map((d) => d.data());
}
