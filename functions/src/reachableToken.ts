/** A push token the messaging service can reach; local stand-ins and written "null"s are not. */
export function reachableToken(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const token = value.trim();
  if (token === '' || token === 'null' || token.startsWith('local-')) return undefined;
  return token;
}
