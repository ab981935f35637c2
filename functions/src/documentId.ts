/** The most bytes a document id may take. */
const maxIdBytes = 1500;

/**
 * Whether a value can name a document: text of 1 to 1500 bytes, without "/", neither "." nor ".."
 * and not of the reserved form "__…__". Anything else makes the store refuse the whole read.
 */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    !value.includes('/') &&
    !/^__.*__$/s.test(value) &&
    Buffer.byteLength(value, 'utf8') <= maxIdBytes
  );
}

/** A value usable as a document id, or undefined. */
export function docId(value: unknown): string | undefined {
  return isDocumentId(value) ? value : undefined;
}
