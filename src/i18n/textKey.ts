/**
 * Marks an English text kept in a table, or stored and sent by the server, that t() translates
 * where it is shown; the catalogue check finds it here. Free of imports, so the Functions share it.
 */
export function textKey<T extends string>(text: T): T {
  return text;
}
