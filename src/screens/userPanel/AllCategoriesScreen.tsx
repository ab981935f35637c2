// Placeholder until this screen is built.
export function AllCategoriesScreen() {
  return (
    <main className="center-fill">
      <h1>AllCategoriesScreen</h1>
    </main>
  );
}
