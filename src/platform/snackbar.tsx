import { toast } from 'sonner';

/** The toolkit's default look, or the dark slate bar with orange or white text. */
type SnackbarLook = 'default' | 'darkOrange' | 'darkWhite';

interface SnackbarAction {
  label: string;
  onClick: () => void;
}

export interface SnackbarOptions {
  position?: 'top' | 'bottom';
  look?: SnackbarLook;
  durationMs?: number;
  /** A button at the end of the bar, such as "View". */
  action?: SnackbarAction;
  /** Makes the whole bar a button (dark looks only). */
  onTap?: () => void;
}

const darkText: Record<Exclude<SnackbarLook, 'default'>, string> = {
  darkOrange: 'var(--orange)',
  darkWhite: 'var(--off-white)',
};

/** Shows a snackbar with a title and a message; usable from controllers. */
export function snackbar(title: string, message: string, options: SnackbarOptions = {}): void {
  const { position = 'top', look = 'default', durationMs = 4000, action, onTap } = options;
  const where = position === 'top' ? 'top-center' : 'bottom-center';
  if (look === 'default') {
    toast(title, { description: message, position: where, duration: durationMs, action });
    return;
  }
  const color = darkText[look];
  toast.custom(
    (id) => {
      const text = (
        <>
          <span className="snackbar-title">{title}</span>
          <span className="snackbar-message">{message}</span>
        </>
      );
      return (
        <div className="snackbar-dark" role="status" style={{ color }}>
          {onTap ? (
            <button
              type="button"
              className="snackbar-text snackbar-tap"
              onClick={() => {
                toast.dismiss(id);
                onTap();
              }}
            >
              {text}
            </button>
          ) : (
            <div className="snackbar-text">{text}</div>
          )}
          {action && (
            <button
              type="button"
              className="snackbar-action"
              onClick={() => {
                toast.dismiss(id);
                action.onClick();
              }}
            >
              {action.label}
            </button>
          )}
        </div>
      );
    },
    { position: where, duration: durationMs, unstyled: true },
  );
}
