import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ErrorBoundary } from './ErrorBoundary';
import { useIsTopRoute, useRouteElement } from './StackView';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The sheet's accessible name. */
  label: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet half the screen high, dark, with curved top corners. It lives in its
 * screen's route, so a screen pushed over it covers it and back shows it again. Ours rather than
 * vaul's: vaul's dialog layer is always modal underneath and blocks the screens pushed over it.
 * Dragging the handle down closes it; the content never drags the sheet (a map inside pans).
 */
export function BottomSheet({ open, onOpenChange, label, children }: BottomSheetProps) {
  const container = useRouteElement();
  const isTop = useIsTopRoute();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    if (!open) return;
    setOffset(0);
    panel.current?.focus();
  }, [open]);

  useEffect(() => {
    if (!open || !isTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onOpenChange(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, isTop, onOpenChange]);

  if (!open || !container) return null;

  const endDrag = () => {
    const height = panel.current?.getBoundingClientRect().height ?? 1;
    drag.current = null;
    if (offset > height * 0.3) onOpenChange(false);
    else setOffset(0);
  };

  return createPortal(
    <>
      <div className="sheet-scrim" aria-hidden="true" onClick={() => onOpenChange(false)} />
      <div
        ref={panel}
        className="sheet"
        role="dialog"
        aria-label={label}
        tabIndex={-1}
        style={offset ? { transform: `translateY(${offset}px)`, animation: 'none' } : undefined}
      >
        <div
          className="sheet-handle-area"
          onPointerDown={(e) => {
            drag.current = { startY: e.clientY, pointerId: e.pointerId };
            e.currentTarget.setPointerCapture(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (drag.current?.pointerId === e.pointerId)
              setOffset(Math.max(0, e.clientY - drag.current.startY));
          }}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <div className="sheet-handle" />
        </div>
        <div className="sheet-body">
          <ErrorBoundary where={`the ${label} sheet`} onBack={() => onOpenChange(false)}>
            {children}
          </ErrorBoundary>
        </div>
      </div>
    </>,
    container,
  );
}
