// Placeholder until this screen is built.
export function MerchantsignupScreen() {
  return (
    <main className="center-fill">
      <h1>MerchantsignupScreen</h1>
    </main>
  );
}
