// Placeholder until this screen is built.
export function SignupScreen() {
  return (
    <main className="center-fill">
      <h1>SignupScreen</h1>
    </main>
  );
}
