// Placeholder until this screen is built.
export function HomeWidget() {
  return (
    <main className="center-fill">
      <h1>HomeWidget</h1>
    </main>
  );
}
