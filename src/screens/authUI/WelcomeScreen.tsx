// Placeholder until its screen is built.
export function WelcomeScreen() {
  return (
    <main className="center-fill">
      <h1>WelcomeScreen</h1>
    </main>
  );
}
