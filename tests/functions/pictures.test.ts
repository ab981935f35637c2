/*
 * Sends pictures over HTTP to the Function in the emulator and reads them back. Three accounts are
 * created and signed in first, and their ID tokens decide who may upload. One test follows a
 * picture from upload to download; the others expect a particular status for a refused sender,
 * body or path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { authEmulatorUrl, functionsEmulatorUrl } from '../../src/services/emulators';
import { fixedShopId } from '../../src/settings';
import { approveMerchant, createAccount, uniqueEmail } from '../../src/testing/emulatorAdmin';

const url = `${functionsEmulatorUrl}/demo-velto/us-central1/pictures`;

/** A 1×1 PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Approval comes before sign-in because an ID token carries the claims set by the time it is
 * issued. The unverified account is approved too, so its email is what gets it refused.
 */
async function tokenOf(kind: 'merchant' | 'customer' | 'unverified'): Promise<string> {
  const account = await createAccount(
    { email: uniqueEmail(`pictures-${kind}`), password: 'secret123' },
    { verified: kind !== 'unverified' },
  );
  if (kind !== 'customer') await approveMerchant(account.uid, fixedShopId);
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password, returnSecureToken: true }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

/**
 * Without a token the `Authorization` header is left out altogether, not sent empty.
 */
const send = (body: Buffer, token?: string, type = 'image/png') =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: new Uint8Array(body),
  });

describe('the pictures Function', () => {
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    // The table of cases below is built before this runs, so its rows are functions that read
    // `tokens` when called; reading them in the table directly would give `undefined`.
    for (const kind of ['merchant', 'customer', 'unverified'] as const) tokens[kind] = await tokenOf(kind);
  });

  it('stores a merchant’s picture and serves the same bytes with long cache headers', async () => {
    const sent = await send(png, tokens.merchant);
    expect(sent.status).toBe(201);
    const { id } = (await sent.json()) as { id: string };
    const served = await fetch(`${url}/${id}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // 31,536,000 seconds are 365 days.
    expect(served.headers.get('cache-control')).toContain('max-age=31536000');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // The large body starts with the real PNG and adds 950 × 1,024 = 972,800 bytes, so it fails on
  // size and not on type. The script is declared as a PNG, so the bytes themselves have to be
  // looked at. In the last path `%2F` keeps the slash encoded, so the URL is not shortened before
  // it is sent.
  it.each([
    ['no sign-in', () => send(png), 401],
    ['a customer', () => send(png, tokens.customer), 403],
    ['a merchant whose email is not verified', () => send(png, tokens.unverified), 401],
    [
      'a page passed off as a picture',
      () => send(Buffer.from('<script>alert(1)</script>'), tokens.merchant, 'image/png'),
      415,
    ],
    [
      'a picture over 900 KB',
      () => send(Buffer.concat([png, Buffer.alloc(950 * 1024)]), tokens.merchant),
      413,
    ],
    ['an unknown picture', () => fetch(`${url}/00000000-0000-0000-0000-000000000000`), 404],
    ['a path that is no picture id', () => fetch(`${url}/..%2Fusers`), 404],
  ])('refuses %s', async (_case, call, status) => {
    expect((await call()).status).toBe(status);
  });
});
