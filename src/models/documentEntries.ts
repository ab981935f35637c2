import type { DocumentData, QueryDocumentSnapshot } from 'firebase/firestore';

/** One document of a grid or strip: its record, or why it could not become one. */
export type DocumentEntry<T> =
  { kind: 'ok'; id: string; record: T } | { kind: 'bad'; id: string; error: unknown };

/** Reads each document on its own, so a bad one spoils only its own cell. */
export function documentEntries<T>(
  docs: ReadonlyArray<QueryDocumentSnapshot<DocumentData>>,
  read: (data: DocumentData) => T,
): DocumentEntry<T>[] {
  return docs.map((doc): DocumentEntry<T> => {
    try {
      return { kind: 'ok', id: doc.id, record: read(doc.data()) };
    } catch (error) {
      return { kind: 'bad', id: doc.id, error };
    }
  });
}
