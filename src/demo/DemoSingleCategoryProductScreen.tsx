// Placeholder until this screen is built.
export function DemoSingleCategoryProductScreen({ categoryId }: { categoryId: string }) {
  return (
    <main className="center-fill">
      <h1>Category {categoryId}</h1>
    </main>
  );
}
