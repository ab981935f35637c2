/*
 * Carries an id and a name, both read as text from a document map.
 */
import { type DocumentMap, readKey } from './readingRule';

export class Hotspot {
  constructor(
    readonly hotspotId: string,
    readonly name: string,
  ) {}

  static fromMap(map: DocumentMap): Hotspot {
    return new Hotspot(readKey(map, 'hotspotId', 'text'), readKey(map, 'name', 'text'));
  }
}
