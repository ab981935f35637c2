// Placeholder until the cart screen is built.
export function CartScreen() {
  return <div className="center-fill">Cart</div>;
}
