// Prices are stored as rupee texts and totals as rupee numbers; the code counts whole paise so
// that sums are exact integers.

const priceText = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/;

/**
 * A stored price text ("12", "12.5", "12.50", " 12 ") in whole paise; undefined when it is no
 * plain non-negative decimal with at most two decimals ("12.505", "-1", "1e3", "abc").
 */
export function parsePaise(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = priceText.exec(text);
  if (!match) return undefined;
  const paise = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(paise) ? paise : undefined;
}

/** A stored rupee amount ("totalPrice", "checkedTotal", a checked line's prices) in whole paise. */
export function paiseFromRupees(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Whole paise as the rupee number that documents store. */
export function rupeesFromPaise(paise: number): number {
  return paise / 100;
}
