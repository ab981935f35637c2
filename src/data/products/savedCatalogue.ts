import type { FirebaseApp } from 'firebase/app';
import type { ProductModel } from '../../models/ProductModel';
import { deviceStorage } from '../../platform/deviceStorage';
import { readStoredProducts, type StoredProducts, storedProducts } from './storedProducts';

/*
 * When this device last read a shop's whole catalogue from the server, so that a later start asks
 * only for what changed since, kept per app and project. The copy itself is in IndexedDB (see
 * catalogueCopy), marked with the same time.
 */

interface Note {
  /** This device's clock as that read began. */
  readAt: number;
  /**
   * The first page of that read, by document id, its times as seconds and nanoseconds: a later
   * start shows it at once, before the device's whole copy has been read back.
   */
  firstPage?: StoredProducts;
  /** Much had changed since by the last start: the next one reads the catalogue whole again. */
  readWholeNext?: true;
  /**
   * The newest "updatedAt" in the store as that read began, when it was read: a server time, so
   * changes are asked from it too when this device's clock runs further ahead than the slack.
   */
  changesFrom?: number;
}

/**
 * A saved copy older than this is read again whole, in case products were edited without a new
 * "updatedAt": a change like that is the one a read of what changed cannot see.
 */
const maxAgeMs = 7 * 24 * 60 * 60 * 1000;

const prefix = (projectId: string | undefined) => `velto.catalogue.${projectId}.`;
/** The name a shop's note goes by on this device, per app and project. */
export const catalogueKey = (app: FirebaseApp, shopId: string) =>
  `${prefix(app.options.projectId)}${app.name}.${shopId}`;

function readNote(app: FirebaseApp, shopId: string): Note | undefined {
  try {
    const note = JSON.parse(
      deviceStorage()?.getItem(catalogueKey(app, shopId)) ?? 'null',
    ) as Partial<Note> | null;
    return typeof note?.readAt === 'number' ? (note as Note) : undefined;
  } catch {
    return undefined;
  }
}

function writeNote(app: FirebaseApp, shopId: string, note: Note): void {
  try {
    deviceStorage()?.setItem(catalogueKey(app, shopId), JSON.stringify(note));
  } catch {
    // Without the note the next start reads the catalogue whole, as a first one does.
  }
}

/**
 * "updatedAt" is the server's time and the note this device's, which can run a little ahead: the
 * changes are asked from this much earlier, at the cost of reading again what changed just before.
 */
const clockSlackMs = 5 * 60 * 1000;

/**
 * The time from which a later start asks what changed, when it may show this device's copy of
 * the catalogue with those changes; undefined when it should read the catalogue whole.
 */
export function savedCatalogueChangesSince(
  app: FirebaseApp,
  shopId: string,
  now = Date.now(),
): number | undefined {
  const note = readNote(app, shopId);
  if (!note || note.readWholeNext) return undefined;
  // A clock set back since is no measure of the copy's age.
  const age = now - note.readAt;
  if (age < 0 || age > maxAgeMs) return undefined;
  const since = note.readAt - clockSlackMs;
  return typeof note.changesFrom === 'number' ? Math.min(since, note.changesFrom) : since;
}

/** When the copy the note speaks for was read, by this device's clock; undefined without a note. */
export const savedCatalogueReadAt = (app: FirebaseApp, shopId: string): number | undefined =>
  readNote(app, shopId)?.readAt;

/**
 * The catalogue was read whole from the server, from `readAt` on (this device's clock) and
 * `changesFrom` (the newest "updatedAt" in the store then); `firstPage` is its first page, by
 * document id.
 */
export function noteWholeCatalogueRead(
  app: FirebaseApp,
  shopId: string,
  readAt: number,
  firstPage: readonly (readonly [string, ProductModel])[] = [],
  changesFrom?: number,
): void {
  writeNote(app, shopId, {
    readAt,
    firstPage: firstPage.length > 0 ? storedProducts(firstPage) : undefined,
    changesFrom,
  });
}

/**
 * The first page saved with the note, for a start that may show the saved copy; undefined when
 * there is none or it no longer reads as products.
 */
export function savedFirstPage(app: FirebaseApp, shopId: string): [string, ProductModel][] | undefined {
  const page = readNote(app, shopId)?.firstPage;
  return page?.length ? readStoredProducts(page) : undefined;
}

/** The next start reads the catalogue whole, to bring the device's copy up to date. */
export function noteCatalogueReadWholeNext(app: FirebaseApp, shopId: string): void {
  const note = readNote(app, shopId);
  if (note) writeNote(app, shopId, { ...note, readWholeNext: true });
}

/**
 * Forgets the saved copies of a project's catalogue, e.g. once its database has been emptied: a
 * copy without its note is never read, and the next whole read writes over it.
 */
export function forgetSavedCatalogues(projectId: string): void {
  const store = deviceStorage();
  if (!store) return;
  const own = prefix(projectId);
  for (const name of Object.keys(store)) if (name.startsWith(own)) store.removeItem(name);
}
