/** A centred progress indicator. */
export function Spinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="center-fill">
      <div className="spinner" role="progressbar" aria-label={label} />
    </div>
  );
}
