import { describeFailure } from './describeFailure';

/** A failed load's short note: "You're offline" when the connection is why, else "Error". */
export function failureNote(error: unknown): string {
  return describeFailure(error).kind === 'offline' ? "You're offline" : 'Error';
}
