import {
  collection,
  doc,
  documentId,
  type Firestore,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
} from 'firebase/firestore';
import { type DaySummary, readDaySummary } from '../models/daySummary';

// A shop's day summaries, kept by the server: one document per India day.
const daysOf = (db: Firestore, shopId: string) => collection(db, 'shops', shopId, 'days');

/** Follows one day's summary; a day without orders has no document and reads as empty. */
export function watchDay(
  db: Firestore,
  shopId: string,
  day: string,
  onNext: (summary: DaySummary) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(
    doc(daysOf(db, shopId), day),
    (snapshot) => onNext(readDaySummary(day, snapshot.data())),
    onError,
  );
}

/** The summaries of the days from `first` to `last` (keys), one read per day that had orders. */
export async function readDays(
  db: Firestore,
  shopId: string,
  first: string,
  last: string,
): Promise<Map<string, DaySummary>> {
  const snapshot = await getDocsFromServer(
    query(
      daysOf(db, shopId),
      where(documentId(), '>=', first),
      where(documentId(), '<=', last),
      orderBy(documentId()),
      limit(400),
    ),
  );
  return new Map(snapshot.docs.map((d) => [d.id, readDaySummary(d.id, d.data())]));
}
