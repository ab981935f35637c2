import type { Firestore } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { type CategoryEntry, readCategories } from '../models/readCategories';

export type CategoriesRead =
  { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'done'; entries: CategoryEntry[] };

/** A fresh read of the categories each time the component is mounted; nothing is cached. */
export function useCategories(db: Firestore): CategoriesRead {
  const [read, setRead] = useState<CategoriesRead>({ status: 'pending' });
  useEffect(() => {
    let live = true;
    setRead({ status: 'pending' });
    readCategories(db).then(
      (entries) => {
        if (live) setRead({ status: 'done', entries });
      },
      (error: unknown) => {
        if (live) setRead({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [db]);
  return read;
}
