const decimal = /^\s*\d+(\.\d+)?\s*$/;

/** A price stored as text ("fullPrice") as a number, or undefined when it holds no plain decimal. */
export function decimalPrice(text: unknown): number | undefined {
  return typeof text === 'string' && decimal.test(text) ? Number(text) : undefined;
}
