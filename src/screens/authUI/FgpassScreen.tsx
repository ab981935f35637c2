// Placeholder until this screen is built.
export function FgpassScreen() {
  return (
    <main className="center-fill">
      <h1>FgpassScreen</h1>
    </main>
  );
}
