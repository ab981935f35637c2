import { RecordReadError } from '../models/RecordReadError';
import { TimeoutError } from './withTimeout';

export type FailureKind = 'offline' | 'timeout' | 'refused' | 'bad-data' | 'unknown';

/** A failure as a person reads it: what kind it is and one sentence. */
export interface FailureDescription {
  kind: FailureKind;
  message: string;
}

/** A failure this system raises itself, already worded for a person. */
export class DescribedFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DescribedFailure';
  }
}

const sentences: Record<FailureKind, string> = {
  offline: 'You seem to be offline. Check your connection and try again.',
  timeout: 'The server took too long to answer. Try again in a moment.',
  refused: 'The server refused this request.',
  'bad-data': 'Some of the shop’s data could not be read.',
  unknown: 'Something went wrong. Please try again.',
};

// Firestore's codes are bare; Auth's carry the "auth/" prefix.
const kindOfCode: Record<string, FailureKind> = {
  unavailable: 'offline',
  'auth/network-request-failed': 'offline',
  'deadline-exceeded': 'timeout',
  'auth/timeout': 'timeout',
  'permission-denied': 'refused',
  unauthenticated: 'refused',
  'resource-exhausted': 'refused',
  'invalid-argument': 'bad-data',
  'data-loss': 'bad-data',
};

const refusalOfCode: Record<string, string> = {
  'permission-denied': 'You are not allowed to do that.',
  unauthenticated: 'Please sign in again.',
  'resource-exhausted': 'The server is busy. Try again in a moment.',
  // One sentence for a wrong password and an unknown email: it must not tell which accounts exist.
  'auth/wrong-password': 'Email or password is incorrect',
  'auth/invalid-credential': 'Email or password is incorrect',
  'auth/invalid-login-credentials': 'Email or password is incorrect',
  'auth/user-not-found': 'Email or password is incorrect',
  'auth/missing-password': 'Enter your password.',
  'auth/email-already-in-use': 'An account with this email exists already.',
  'auth/invalid-email': 'This email address is not valid.',
  'auth/weak-password': 'Choose a password of at least 6 characters.',
  'auth/missing-email': 'Enter your email address.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/too-many-requests': 'Too many attempts. Wait a little and try again.',
  'auth/requires-recent-login': 'Please sign in again first.',
};

/** Turns any failure into its kind and a sentence a person understands; never an SDK code or URL. */
export function describeFailure(error: unknown): FailureDescription {
  if (error instanceof DescribedFailure) return { kind: error.kind, message: error.message };
  if (error instanceof RecordReadError) return { kind: 'bad-data', message: sentences['bad-data'] };
  // A timeout of ours names the step that took too long.
  if (error instanceof TimeoutError) return { kind: 'timeout', message: `${error.message} Try again.` };
  const name = error instanceof Error || error instanceof DOMException ? error.name : undefined;
  if (name === 'TimeoutError') return { kind: 'timeout', message: sentences.timeout };
  // Raised by this app's own offline checks, in words of their own.
  if (name === 'OfflineError' || name === 'CodeLoadError')
    return { kind: 'offline', message: (error as Error).message };
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string') {
    const refusal = refusalOfCode[code];
    if (refusal) return { kind: 'refused', message: refusal };
    const kind = kindOfCode[code] ?? (code.startsWith('auth/') ? 'refused' : 'unknown');
    return { kind, message: sentences[kind] };
  }
  // fetch() and a module that could not be fetched fail with a TypeError and no code.
  if (name === 'TypeError' && /fetch|import|network|load failed/i.test(String((error as Error).message))) {
    return { kind: 'offline', message: sentences.offline };
  }
  return { kind: 'unknown', message: sentences.unknown };
}

/** The failure's own text, for log lines only. */
export function failureDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
