// Placeholder until its screen is built.
export function MerchantScreen() {
  return (
    <main className="center-fill">
      <h1>MerchantScreen</h1>
    </main>
  );
}
