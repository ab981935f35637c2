const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Money as every screen writes it: "Rs 1,119.00", with Indian digit grouping ("Rs 1,00,000.00"). */
export function formatRupees(amount: number): string {
  return `Rs ${rupees.format(amount)}`;
}
