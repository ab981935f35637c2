import { t } from '../i18n/t';
/**
 * The one progress indicator: large in a screen's body, small in a tile or a row. Without a
 * label it is decoration, for a box whose text already says what is under way.
 */
export function ProgressMark({ label, size = 'large' }: { label?: string; size?: 'large' | 'small' }) {
  const className = size === 'small' ? 'spinner spinner-small' : 'spinner';
  return label === undefined ? (
    <span className={className} aria-hidden="true" />
  ) : (
    <span className={className} role="progressbar" aria-label={label} />
  );
}

/** A large progress indicator centred in the space it is given. */
export function Spinner({ label = t('Loading') }: { label?: string }) {
  return (
    <div className="center-fill">
      <ProgressMark label={label} />
    </div>
  );
}
