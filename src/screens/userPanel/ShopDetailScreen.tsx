// Placeholder until this screen is built.
export function ShopDetailScreen() {
  return (
    <main className="center-fill">
      <h1>ShopDetailScreen</h1>
    </main>
  );
}
