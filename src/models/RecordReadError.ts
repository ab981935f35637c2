/**
 * A document broke the reading rule: a key is missing or holds another type. A module of its own,
 * without Firestore's code, so the start-up's error handling does not pull that code in.
 */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}
