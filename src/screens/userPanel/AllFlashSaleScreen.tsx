// Placeholder until this screen is built.
export function AllFlashSaleScreen() {
  return (
    <main className="center-fill">
      <h1>AllFlashSaleScreen</h1>
    </main>
  );
}
