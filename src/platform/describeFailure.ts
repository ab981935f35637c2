import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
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
  offline: textKey('You seem to be offline. Check your connection and try again.'),
  timeout: textKey('The server took too long to answer. Try again in a moment.'),
  refused: textKey('The server refused this request.'),
  'bad-data': textKey('Some of the shop’s data could not be read.'),
  unknown: textKey('Something went wrong. Please try again.'),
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
  'permission-denied': textKey('You are not allowed to do that.'),
  unauthenticated: textKey('Please sign in again.'),
  'resource-exhausted': textKey('The server is busy. Try again in a moment.'),
  // One sentence for a wrong password and an unknown email: it must not tell which accounts exist.
  'auth/wrong-password': textKey('Email or password is incorrect'),
  'auth/invalid-credential': textKey('Email or password is incorrect'),
  'auth/invalid-login-credentials': textKey('Email or password is incorrect'),
  'auth/user-not-found': textKey('Email or password is incorrect'),
  'auth/missing-password': textKey('Enter your password.'),
  'auth/email-already-in-use': textKey('An account with this email exists already.'),
  'auth/invalid-email': textKey('This email address is not valid.'),
  'auth/weak-password': textKey('Choose a password of at least 6 characters.'),
  'auth/missing-email': textKey('Enter your email address.'),
  'auth/user-disabled': textKey('This account has been disabled.'),
  'auth/too-many-requests': textKey('Too many attempts. Wait a little and try again.'),
  'auth/requires-recent-login': textKey('Please sign in again first.'),
};

/**
 * Turns any failure into its kind and a sentence a person understands, in their language; never an
 * SDK code or URL. The failures carry English texts, the keys of the catalogues.
 */
export function describeFailure(error: unknown): FailureDescription {
  const { kind, message } = describeInEnglish(error);
  return { kind, message: t(message) };
}

function describeInEnglish(error: unknown): FailureDescription {
  if (error instanceof DescribedFailure) return { kind: error.kind, message: error.message };
  if (error instanceof RecordReadError) return { kind: 'bad-data', message: sentences['bad-data'] };
  // A timeout of ours names the step that took too long.
  if (error instanceof TimeoutError) {
    const seconds = Math.round(error.ms / 1000);
    return {
      kind: 'timeout',
      message: t('{{what}} took longer than {{seconds}} seconds. Try again.', {
        what: t(error.what),
        seconds,
      }),
    };
  }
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
