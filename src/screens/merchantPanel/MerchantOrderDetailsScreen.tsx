// Placeholder until this screen is built.
export function MerchantOrderDetailsScreen() {
  return (
    <main className="center-fill">
      <h1>MerchantOrderDetailsScreen</h1>
    </main>
  );
}
