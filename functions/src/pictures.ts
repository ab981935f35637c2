import { randomUUID } from 'node:crypto';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import { defaultApp, firestoreOf } from './projectFirestore';

/** Under a Firestore document's 1 MiB, with room for its other keys. */
const pictureMaxBytes = 900 * 1024;

const signatures: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/webp', (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'],
];

/** The picture's type from its first bytes, whatever the sender says; undefined for anything else. */
function pictureType(bytes: Buffer): string | undefined {
  return signatures.find(([, test]) => test(bytes))?.[0];
}

// Deployed, there is one project. The emulators keep one database per project id (each test its
// own), named by `?project=demo-…`, and one set of accounts; never honoured when deployed.
function databaseOf(project: unknown): Firestore {
  const testProject =
    process.env.FUNCTIONS_EMULATOR === 'true' &&
    typeof project === 'string' &&
    /^demo-[a-z0-9-]{1,40}$/.test(project);
  return firestoreOf(testProject ? project : '');
}

const pictureId = /^[a-f0-9-]{36}$/;

/**
 * Product pictures, kept as bytes in "pictures" documents (which no client may read or write) and
 * served at a stable address with long cache headers. POST takes one picture from a verified
 * merchant approved for a shop and answers its address; GET /<id> serves it.
 */
export const pictures = onRequest({ cors: true, memory: '256MiB' }, async (req, res) => {
  const db = databaseOf(req.query.project);
  if (req.method === 'GET') {
    const id = req.path.replace(/^\/+/, '');
    if (!pictureId.test(id)) {
      res.status(404).send('No such picture');
      return;
    }
    const snapshot = await db.collection('pictures').doc(id).get();
    const data = snapshot.data();
    if (!data || !(data.bytes instanceof Buffer || data.bytes instanceof Uint8Array)) {
      res.status(404).send('No such picture');
      return;
    }
    res.set({
      'Content-Type': String(data.contentType),
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
    });
    res.send(Buffer.from(data.bytes));
    return;
  }
  if (req.method !== 'POST') {
    res.status(405).send('GET or POST only');
    return;
  }
  const token = /^Bearer (.+)$/.exec(req.get('Authorization') ?? '')?.[1];
  let shopId: unknown;
  try {
    if (!token) throw new Error('no token');
    const claims = await getAuth(defaultApp()).verifyIdToken(token);
    if (claims.email_verified !== true) throw new Error('email not verified');
    shopId = claims.shopId;
  } catch {
    res.status(401).send('Sign in as an approved merchant to add pictures.');
    return;
  }
  if (typeof shopId !== 'string' || shopId === '') {
    res.status(403).send('Only an approved merchant adds pictures.');
    return;
  }
  const bytes = req.rawBody;
  if (!bytes || bytes.length === 0 || bytes.length > pictureMaxBytes) {
    res.status(413).send(`A picture must be at most ${Math.floor(pictureMaxBytes / 1024)} KB.`);
    return;
  }
  const contentType = pictureType(bytes);
  if (!contentType) {
    res.status(415).send('Send a JPEG, PNG or WebP picture.');
    return;
  }
  const id = randomUUID();
  await db
    .collection('pictures')
    .doc(id)
    .set({ shopId, contentType, bytes, createdAt: FieldValue.serverTimestamp() });
  logger.info(`Picture ${id} added for shop ${shopId}`, { bytes: bytes.length, contentType });
  res.status(201).json({ id });
});
