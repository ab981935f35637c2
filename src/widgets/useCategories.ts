import type { Firestore } from 'firebase/firestore';
import { type CategoryEntry, readCategories } from '../data/categories/readCategories';
import type { Loaded } from '../platform/loadStatus';
import { useRouteId } from '../platform/StackView';
import { useLoad } from '../platform/useLoad';

export type CategoriesRead = Loaded<CategoryEntry[]>;

/**
 * One read per opening of a screen: the strip is mounted again each time the keyboard hides or
 * the screen re-renders around it, and those remounts reuse the screen's read. A failed read is
 * forgotten, so the next mount tries again.
 */
const readsByRoute = new Map<string, { db: Firestore; read: Promise<CategoryEntry[]> }>();
const keptRoutes = 32;

function categoriesOf(db: Firestore, routeId: string | null): Promise<CategoryEntry[]> {
  if (routeId === null) return readCategories(db);
  const kept = readsByRoute.get(routeId);
  if (kept && kept.db === db) return kept.read;
  const read = readCategories(db);
  readsByRoute.set(routeId, { db, read });
  read.catch(() => {
    if (readsByRoute.get(routeId)?.read === read) readsByRoute.delete(routeId);
  });
  // Routes that have left the stack are not told apart from live ones; the oldest go first.
  if (readsByRoute.size > keptRoutes) readsByRoute.delete(readsByRoute.keys().next().value as string);
  return read;
}

/** The categories as read for the screen this component is on. */
export function useCategories(db: Firestore): CategoriesRead {
  const routeId = useRouteId();
  return useLoad(() => categoriesOf(db, routeId), [db, routeId]);
}
