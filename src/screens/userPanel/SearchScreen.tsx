// Placeholder until this screen is built.
export function SearchScreen() {
  return (
    <main className="center-fill">
      <h1>SearchScreen</h1>
    </main>
  );
}
