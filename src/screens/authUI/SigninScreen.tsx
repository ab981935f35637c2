// Placeholder until this screen is built.
export function SigninScreen() {
  return (
    <main className="center-fill">
      <h1>SigninScreen</h1>
    </main>
  );
}
