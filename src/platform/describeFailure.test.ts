import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { OfflineError } from '../controllers/CartController';
import { RecordReadError } from '../models/readingRule';
import { DescribedFailure, describeFailure, failureDetail } from './describeFailure';
import { CodeLoadError } from './loadModule';
import { TimeoutError } from './withTimeout';

describe('describeFailure', () => {
  it.each([
    [
      'Firestore unavailable',
      new FirebaseError('unavailable', 'Failed to get document because the client is offline.'),
      'offline',
      /offline/,
    ],
    [
      'Auth network failure',
      new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      'offline',
      /offline/,
    ],
    ['a failed fetch', new TypeError('Failed to fetch'), 'offline', /offline/],
    [
      'a module that could not be fetched',
      new TypeError(
        'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/CartScreen-x1.js',
      ),
      'offline',
      /offline/,
    ],
    [
      'a chunk the loader gave up on',
      new CodeLoadError(new TypeError('Failed to fetch'), 'http://127.0.0.1:4173/assets/a.js'),
      'offline',
      /could not be downloaded/,
    ],
    ['the cart refused offline', new OfflineError(), 'offline', /^You're offline · your cart is kept$/],
    [
      'our timeout',
      new TimeoutError('Signing in', 15_000),
      'timeout',
      /^Signing in took longer than 15 seconds\. Try again\.$/,
    ],
    [
      'Firestore deadline',
      new FirebaseError('deadline-exceeded', 'Deadline exceeded.'),
      'timeout',
      /too long/,
    ],
    [
      'rules refusal',
      new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
      'refused',
      /not allowed/,
    ],
    [
      'wrong password',
      new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'),
      'refused',
      /^Email or password is incorrect$/,
    ],
    [
      'an auth code without a sentence',
      new FirebaseError('auth/operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).'),
      'refused',
      /refused/,
    ],
    [
      'a broken record',
      new RecordReadError('product p1: missing key "productName"'),
      'bad-data',
      /could not be read/,
    ],
    [
      'our own worded failure',
      new DescribedFailure('refused', 'Sign in to place an order.'),
      'refused',
      /^Sign in to place an order\.$/,
    ],
    ['a thrown text', 'boom', 'unknown', /went wrong/],
    [
      'an unknown Firestore code',
      new FirebaseError('internal', 'INTERNAL ASSERTION FAILED'),
      'unknown',
      /went wrong/,
    ],
  ] as const)('%s', (_what, error, kind, message) => {
    const described = describeFailure(error);
    expect(described.kind).toBe(kind);
    expect(described.message).toMatch(message);
    // A person never reads an SDK code or an address.
    expect(described.message).not.toMatch(/auth\/|https?:|Firebase|[a-z]+-[a-z]+\)/);
  });
});

describe('failureDetail', () => {
  it.each([
    [new Error('no MongoDB connection string is configured'), 'no MongoDB connection string is configured'],
    ['plain text', 'plain text'],
  ])('keeps the failure’s own text for the log: %s', (error, detail) => {
    expect(failureDetail(error)).toBe(detail);
  });
});
