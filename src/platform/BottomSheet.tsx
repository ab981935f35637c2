import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { t } from '../i18n/t';
import { ErrorBoundary } from './ErrorBoundary';
import { useIsTopRoute, useRouteElement } from './StackView';
import { useBackClose } from './useBackClose';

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
  const drag = useRef<{ startY: number; pointerId: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [expanded, setExpanded] = useState(false);
  useBackClose(open, () => onOpenChange(false));

  useEffect(() => {
    if (!open) return;
    setOffset(0);
    setExpanded(false);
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

  // offset > 0 drags down; < 0 drags up (only a half-height sheet can grow)
  const endDrag = () => {
    const height = panel.current?.getBoundingClientRect().height ?? 1;
    const moved = drag.current?.moved ?? false;
    drag.current = null;
    setOffset(0);
    if (!moved) return;
    if (offset < -48) setExpanded(true);
    else if (offset > height * 0.3) {
      if (expanded) setExpanded(false);
      else onOpenChange(false);
    }
  };

  return createPortal(
    <>
      <div className="sheet-scrim" aria-hidden="true" onClick={() => onOpenChange(false)} />
      <div
        ref={panel}
        className={expanded ? 'sheet is-expanded' : 'sheet'}
        role="dialog"
        aria-label={label}
        aria-modal="true"
        tabIndex={-1}
        style={offset > 0 ? { transform: `translateY(${offset}px)`, animation: 'none' } : undefined}
      >
        <button
          type="button"
          className="sheet-handle-area"
          aria-label={
            expanded
              ? t('Shrink {{label}} to half height', { label })
              : t('Show {{label}} full height', { label })
          }
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
          onPointerDown={(e) => {
            drag.current = { startY: e.clientY, pointerId: e.pointerId, moved: false };
            e.currentTarget.setPointerCapture(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (d?.pointerId !== e.pointerId) return;
            const dy = e.clientY - d.startY;
            if (Math.abs(dy) > 8) d.moved = true;
            setOffset(expanded ? Math.max(0, dy) : dy);
          }}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <span className="sheet-handle" />
        </button>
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
