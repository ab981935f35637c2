// Admin access to the local emulators for tests and the demo seed: the "owner" token bypasses
// security rules, and each project id is its own Firestore database.
import { GeoPoint, Timestamp } from 'firebase/firestore';

import {
  authAccountsUrl,
  authEmulatorUrl,
  emulatorProjectId,
  firestoreEmulatorUrl as firestoreEmulator,
  emulatorAdminHeaders as owner,
} from '../services/emulators';

/** Marks a whole number that the store must keep as a double ("totalPrice", real ratings). */
export class Double {
  constructor(readonly value: number) {}
}
export const double = (value: number): Double => new Double(value);

type RestValue = Record<string, unknown>;

/** The REST form of a value; JS integers become integers, other numbers doubles. */
export function restValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof Double) return { doubleValue: value.value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    // JSON has no NaN or Infinity: the REST API takes those doubles as texts.
    return Number.isInteger(value)
      ? { integerValue: String(value) }
      : { doubleValue: Number.isFinite(value) ? value : String(value) };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (value instanceof GeoPoint)
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (typeof value === 'object')
    return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
  throw new Error(`cannot store ${typeof value}`);
}

function restFields(data: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)]));
}

const docsUrl = (projectId: string) =>
  `${firestoreEmulator}/v1/projects/${projectId}/databases/(default)/documents`;

async function ok(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

/** Writes (replaces) one document, bypassing the rules. */
export async function setDocAsAdmin(
  projectId: string,
  path: string,
  data: Record<string, unknown>,
): Promise<void> {
  await ok(
    await fetch(`${docsUrl(projectId)}/${path}`, {
      method: 'PATCH',
      headers: owner,
      body: JSON.stringify({ fields: restFields(data) }),
    }),
    `write ${path}`,
  );
}

/** Sets some keys of one document, keeping the others, bypassing the rules. */
export async function updateDocAsAdmin(
  projectId: string,
  path: string,
  data: Record<string, unknown>,
): Promise<void> {
  const mask = Object.keys(data)
    .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
    .join('&');
  await ok(
    await fetch(`${docsUrl(projectId)}/${path}?${mask}`, {
      method: 'PATCH',
      headers: owner,
      body: JSON.stringify({ fields: restFields(data) }),
    }),
    `update ${path}`,
  );
}

/** Writes many documents in one commit per 400, bypassing the rules. */
export async function setDocsAsAdmin(
  projectId: string,
  docs: Array<[path: string, data: Record<string, unknown>]>,
): Promise<void> {
  for (let i = 0; i < docs.length; i += 400) {
    const writes = docs.slice(i, i + 400).map(([path, data]) => ({
      update: {
        name: `projects/${projectId}/databases/(default)/documents/${path}`,
        fields: restFields(data),
      },
    }));
    await ok(
      await fetch(`${docsUrl(projectId)}:commit`, {
        method: 'POST',
        headers: owner,
        body: JSON.stringify({ writes }),
      }),
      'commit',
    );
  }
}

/** Reads one document's REST fields, bypassing the rules; undefined when it does not exist. */
export async function getDocAsAdmin(
  projectId: string,
  path: string,
): Promise<Record<string, RestValue> | undefined> {
  const response = await fetch(`${docsUrl(projectId)}/${path}`, { headers: owner });
  if (response.status === 404) return undefined;
  const body = (await (await ok(response, `read ${path}`)).json()) as { fields?: Record<string, RestValue> };
  return body.fields ?? {};
}

/**
 * A document once `ready` holds for it, read past the rules every 200 ms: a server's trigger may
 * take a while on a busy machine, so this waits on the store, not the clock. Fails after a minute,
 * naming `what` it waited for.
 */
export async function storedWhen(
  projectId: string,
  path: string,
  ready: (fields: Record<string, RestValue>) => boolean,
  what: string,
): Promise<Record<string, RestValue>> {
  for (const started = Date.now(); Date.now() - started < 60_000; ) {
    const stored = await getDocAsAdmin(projectId, path);
    if (stored && ready(stored)) return stored;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no ${what} on ${path} within a minute`);
}

/** Deletes one document, bypassing the rules. */
export async function deleteDocAsAdmin(projectId: string, path: string): Promise<void> {
  await ok(
    await fetch(`${docsUrl(projectId)}/${path}`, { method: 'DELETE', headers: owner }),
    `delete ${path}`,
  );
}

/** Empties the project's whole database. */
export async function clearFirestore(projectId: string): Promise<void> {
  await ok(
    await fetch(`${firestoreEmulator}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
      method: 'DELETE',
    }),
    'clear firestore',
  );
}

/** Loads security rules into one project of the emulator. */
export async function loadRules(projectId: string, rules: string): Promise<void> {
  await ok(
    await fetch(`${firestoreEmulator}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ content: rules }] } }),
    }),
    'load rules',
  );
}

export interface EmulatorAccount {
  uid: string;
  email: string;
  password: string;
  displayName?: string;
}

/** Creates an email account in the Auth emulator, verified unless asked otherwise. */
export async function createAccount(
  account: Omit<EmulatorAccount, 'uid'>,
  options: { verified?: boolean; projectId?: string } = {},
): Promise<EmulatorAccount> {
  const { verified = true, projectId = emulatorProjectId } = options;
  const created = (await (
    await ok(
      await fetch(authAccountsUrl(projectId), {
        method: 'POST',
        headers: owner,
        body: JSON.stringify({ ...account, emailVerified: verified }),
      }),
      'create account',
    )
  ).json()) as { localId: string };
  return { ...account, uid: created.localId };
}

/** Sets an account's custom claims (read by rules as request.auth.token). */
export async function setCustomClaims(
  uid: string,
  claims: Record<string, unknown>,
  projectId = emulatorProjectId,
): Promise<void> {
  await ok(
    await fetch(`${authAccountsUrl(projectId)}:update`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
    }),
    'set custom claims',
  );
}

/**
 * Approves an account as the merchant of a shop: the custom claim "shopId", as an administrator
 * sets it with the Admin SDK. The account sees it on its next token.
 */
export function approveMerchant(uid: string, shopId: string, projectId = emulatorProjectId): Promise<void> {
  return setCustomClaims(uid, { shopId }, projectId);
}

export interface OobCode {
  email: string;
  requestType: string;
  oobLink: string;
  oobCode: string;
}

/** The verification and reset links the Auth emulator recorded. */
export async function oobCodes(projectId = emulatorProjectId): Promise<OobCode[]> {
  const response = await ok(
    await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`),
    'oob codes',
  );
  return ((await response.json()) as { oobCodes: OobCode[] }).oobCodes;
}

/** The uid of the Auth emulator's account with this email, if there is one. */
export async function accountUid(email: string, projectId = emulatorProjectId): Promise<string | undefined> {
  const response = await ok(
    await fetch(`${authAccountsUrl(projectId)}:lookup`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ email: [email] }),
    }),
    `look up ${email}`,
  );
  const body = (await response.json()) as { users?: Array<{ localId: string }> };
  return body.users?.[0]?.localId;
}

/** A unique email for a test, since every test file shares the Auth emulator. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@test.velto.app`;
}

/** The ids of a customer's stored orders in a project, read past the rules. */
export async function customerOrderIds(projectId: string, customerId: string): Promise<string[]> {
  const response = await ok(
    await fetch(
      `${firestoreEmulator}/v1/projects/${projectId}/databases/(default)/documents/orders?pageSize=300`,
      {
        headers: owner,
      },
    ),
    'list orders',
  );
  const body = (await response.json()) as {
    documents?: Array<{ name: string; fields: { customerId?: { stringValue: string } } }>;
  };
  return (body.documents ?? [])
    .filter((d) => d.fields.customerId?.stringValue === customerId)
    .map((d) => d.name.split('/').pop() ?? '');
}
