import { toast } from 'sonner';

/** The toolkit's default look, or the dark slate bar with orange or white text. */
export type SnackbarLook = 'default' | 'darkOrange' | 'darkWhite';

export interface SnackbarOptions {
  position?: 'top' | 'bottom';
  look?: SnackbarLook;
  durationMs?: number;
}

const darkText: Record<Exclude<SnackbarLook, 'default'>, string> = {
  darkOrange: 'var(--orange)',
  darkWhite: 'var(--off-white)',
};

/** Shows a snackbar with a title and a message; usable from controllers. */
export function snackbar(title: string, message: string, options: SnackbarOptions = {}): void {
  const { position = 'top', look = 'default', durationMs = 4000 } = options;
  const where = position === 'top' ? 'top-center' : 'bottom-center';
  if (look === 'default') {
    toast(title, { description: message, position: where, duration: durationMs });
    return;
  }
  const color = darkText[look];
  toast.custom(
    () => (
      <div className="snackbar-dark" role="status" style={{ color }}>
        <div className="snackbar-title">{title}</div>
        <div className="snackbar-message">{message}</div>
      </div>
    ),
    { position: where, duration: durationMs, unstyled: true },
  );
}
