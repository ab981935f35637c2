const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/**
 * Money as every screen writes it, from whole paise: "Rs 1,119.00", with Indian digit grouping
 * ("Rs 1,00,000.00"). The paise are written from the integer, never through a rupee fraction.
 */
export function formatRupees(paise: number): string {
  const whole = Math.round(Math.abs(paise));
  const sign = paise < 0 && whole > 0 ? '-' : '';
  const cents = String(whole % 100).padStart(2, '0');
  return `Rs ${sign}${rupees.format(Math.floor(whole / 100))}.${cents}`;
}
