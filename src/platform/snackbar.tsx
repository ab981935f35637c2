import { toast } from 'sonner';
import { nav } from './Navigator';

/** The toolkit's default look, or the dark slate bar with orange or white text. */
type SnackbarLook = 'default' | 'darkOrange' | 'darkWhite';

export interface SnackbarAction {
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

/** The snackbars on screen, by what they say: the id each shows under and the route it was shown over. */
const shown = new Map<string, { id: string; over: string | null }>();
let nextId = 0;

/**
 * Shows a snackbar with a title and a message; usable from controllers. The same snackbar shown
 * again replaces the one on screen (and starts its time again) instead of standing beside it.
 */
export function snackbar(title: string, message: string, options: SnackbarOptions = {}): void {
  const { position = 'top', look = 'default', durationMs = 4000, action, onTap } = options;
  const where = position === 'top' ? 'top-center' : 'bottom-center';
  const key = `${where}\n${title}\n${message}`;
  // one taken away keeps its id while it fades out: a new showing takes a new id
  const id = shown.get(key)?.id ?? `snackbar-${++nextId}`;
  shown.set(key, { id, over: nav.top?.id ?? null });
  const gone = () => {
    if (shown.get(key)?.id === id) shown.delete(key);
  };
  const common = { id, position: where, duration: durationMs, onDismiss: gone, onAutoClose: gone } as const;
  if (look === 'default') {
    toast(title, { ...common, description: message, action });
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
    { ...common, unstyled: true },
  );
}

/**
 * Takes away the snackbars shown over a route, e.g. a form's own once its input changes, and
 * those of screens that have left the stack since (a form left behind for this one).
 */
export function clearSnackbarsOf(routeId: string | null): void {
  const live = new Set(nav.routes.map((route) => route.id));
  for (const [key, { id, over }] of shown) {
    if (over !== routeId && (over === null || live.has(over))) continue;
    shown.delete(key);
    toast.dismiss(id);
  }
}
