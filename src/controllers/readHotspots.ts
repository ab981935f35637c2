import { collection, type Firestore, getDocs } from 'firebase/firestore';
import { Hotspot } from '../models/Hotspot';

/** Every "hotspots" document in the store's order; one bad document fails the read. */
export async function readHotspots(db: Firestore): Promise<Hotspot[]> {
  const snapshot = await getDocs(collection(db, 'hotspots'));
  return snapshot.docs.map((d) => Hotspot.fromMap(d.data()));
}
