// Placeholder until its screen is built.
export function DashBoard() {
  return (
    <main className="center-fill">
      <h1>DashBoard</h1>
    </main>
  );
}
