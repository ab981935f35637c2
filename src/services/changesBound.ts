import { Timestamp } from 'firebase/firestore';

/**
 * From which "updatedAt" a catalogue load follows changes. The device's clock at the load's
 * start is too late when that clock runs ahead of the server's, and an edit in the gap would be
 * missed until the next whole read. The newest "updatedAt" in the store as the load starts is a
 * server time no later than the start: the earlier of the two is safe whichever clock is off.
 * Undefined `newestMs` (it could not be read) leaves the device's clock.
 */
export function changesBound(deviceStartMs: number, newestMs: number | undefined): Timestamp {
  return Timestamp.fromMillis(newestMs === undefined ? deviceStartMs : Math.min(deviceStartMs, newestMs));
}
