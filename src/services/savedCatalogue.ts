import type { FirebaseApp } from 'firebase/app';
import { type DocumentData, Timestamp } from 'firebase/firestore';
import type { ProductModel } from '../models/ProductModel';
import { deviceStorage } from '../platform/deviceStorage';
import { readProductDoc } from './collections';

/*
 * When this device last read a shop's whole catalogue from the server, so that a later start asks
 * only for what changed since. The copy itself is the SDK's cache of the app, kept per app and
 * project, and so is this note.
 */

interface Note {
  /** This device's clock as that read began. */
  readAt: number;
  /**
   * The first page of that read, by document id, its times as seconds and nanoseconds: a later
   * start shows it at once, as the SDK's first look into a big saved catalogue takes seconds.
   */
  firstPage?: [string, DocumentData][];
  /** Much had changed since by the last start: the next one reads the catalogue whole again. */
  readWholeNext?: true;
}

/**
 * A saved copy older than this is read again whole, in case products were edited without a new
 * "updatedAt": a change like that is the one a read of what changed cannot see.
 */
const maxAgeMs = 7 * 24 * 60 * 60 * 1000;

const prefix = (projectId: string | undefined) => `velto.catalogue.${projectId}.`;
const key = (app: FirebaseApp, shopId: string) => `${prefix(app.options.projectId)}${app.name}.${shopId}`;

function readNote(app: FirebaseApp, shopId: string): Note | undefined {
  try {
    const note = JSON.parse(deviceStorage()?.getItem(key(app, shopId)) ?? 'null') as Partial<Note> | null;
    return typeof note?.readAt === 'number' ? (note as Note) : undefined;
  } catch {
    return undefined;
  }
}

function writeNote(app: FirebaseApp, shopId: string, note: Note): void {
  try {
    deviceStorage()?.setItem(key(app, shopId), JSON.stringify(note));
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
  return age >= 0 && age <= maxAgeMs ? note.readAt - clockSlackMs : undefined;
}

/**
 * The catalogue was read whole from the server, from `readAt` on; `firstPage` is its first page,
 * by document id.
 */
export function noteWholeCatalogueRead(
  app: FirebaseApp,
  shopId: string,
  readAt: number,
  firstPage: readonly (readonly [string, ProductModel])[] = [],
): void {
  writeNote(app, shopId, { readAt, firstPage: storedPage(firstPage) });
}

/**
 * The first page saved with the note, for a start that may show the saved copy; undefined when
 * there is none or it no longer reads as products.
 */
export function savedFirstPage(app: FirebaseApp, shopId: string): [string, ProductModel][] | undefined {
  const page = readNote(app, shopId)?.firstPage;
  if (!Array.isArray(page) || page.length === 0) return undefined;
  try {
    return page.map(([id, map]) => {
      if (typeof id !== 'string') throw new TypeError('no document id');
      return [
        id,
        readProductDoc(id, {
          ...map,
          createdAt: timestamp(map.createdAt),
          updatedAt: timestamp(map.updatedAt),
        }),
      ];
    });
  } catch {
    return undefined;
  }
}

/**
 * A page as the note keeps it; undefined, and no page kept, when a product has no time in
 * "updatedAt": the changes read by a later start could not show that its copy is out of date.
 */
function storedPage(page: readonly (readonly [string, ProductModel])[]): Note['firstPage'] {
  if (page.length === 0) return undefined;
  const stored: [string, DocumentData][] = [];
  for (const [id, product] of page) {
    const { createdAt, updatedAt } = product;
    if (!(updatedAt instanceof Timestamp)) return undefined;
    if (!(createdAt instanceof Timestamp) && createdAt != null) return undefined;
    stored.push([id, { ...product, createdAt: createdAt && stamp(createdAt), updatedAt: stamp(updatedAt) }]);
  }
  return stored;
}

const stamp = (t: Timestamp) => ({ seconds: t.seconds, nanoseconds: t.nanoseconds });

function timestamp(value: unknown): unknown {
  if (value == null) return value;
  const { seconds, nanoseconds } = value as { seconds: number; nanoseconds: number };
  return new Timestamp(seconds, nanoseconds);
}

/** The next start reads the catalogue whole, to bring the device's copy up to date. */
export function noteCatalogueReadWholeNext(app: FirebaseApp, shopId: string): void {
  const note = readNote(app, shopId);
  if (note) writeNote(app, shopId, { ...note, readWholeNext: true });
}

/** Forgets the saved copies of a project's catalogue, e.g. once its database has been emptied. */
export function forgetSavedCatalogues(projectId: string): void {
  const store = deviceStorage();
  if (!store) return;
  const own = prefix(projectId);
  for (const name of Object.keys(store)) if (name.startsWith(own)) store.removeItem(name);
}
