/** Stands in for a screen that is not built yet, naming its route. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <main className="dv-placeholder">
      <h1>{name}</h1>
    </main>
  );
}
