import { useEffect, useState } from 'react';

/** What bottom snackbars stay clear of: bottom bars and each screen's primary action. */
const primaryControls = [
  '.dashboard-bottom',
  '.dashboard-map-button',
  '.shop-cart-button',
  '.shop-bottom-bar',
  '.cart-place-order',
  '.grid-screen-cart-place',
  '.account-action',
  '.merchant-actions',
  '.profile-save',
].join(', ');

const gapPx = 8;
const leastPx = 16;
/** Between two snackbars, one above the other. */
const stackGapPx = 14;

/** The height of the bottom snackbars shown, one above the other (leaving ones not counted). */
function shownStackPx(toaster: Element): number {
  const shown = toaster.querySelectorAll<HTMLElement>(
    '[data-sonner-toast][data-y-position="bottom"]:not([data-removed="true"])',
  );
  let height = 0;
  for (const toast of shown) height += toast.offsetHeight;
  return height + Math.max(0, shown.length - 1) * stackGapPx;
}

/**
 * How far above the column's bottom edge bottom snackbars stand so that they cover none of the
 * primary controls shown in its lower half (a control higher up is left to the top snackbars).
 * A control with room enough below it for the snackbars shown (`stackPx` high), such as a button
 * that follows a short page's content or a form's last field, keeps them at the bottom, where they
 * cover nothing, rather than over the content above it.
 */
function snackbarBottom(column: Element, stackPx: number): number {
  const box = column.getBoundingClientRect();
  let bottom = leastPx;
  for (const control of column.querySelectorAll<HTMLElement>(primaryControls)) {
    if (control.closest('[hidden], [inert]')) continue;
    const rect = control.getBoundingClientRect();
    if (rect.height === 0 || rect.top < box.top + box.height / 2 || rect.top > box.bottom) continue;
    if (box.bottom - rect.bottom >= leastPx + stackPx + gapPx) continue;
    bottom = Math.max(bottom, box.bottom - rect.top + gapPx);
  }
  return Math.round(bottom);
}

/**
 * Follows `snackbarBottom` as screens, sheets and sizes change, while `toaster` shows a snackbar.
 * Measuring lays the page out on every change of the column and every scroll (each search
 * keystroke, each frame of a scroll), so with no snackbar shown nothing is watched, and the next
 * snackbar to come measures afresh.
 */
export function useSnackbarBottom(column: HTMLElement | null, toaster: HTMLElement | null): number {
  const [bottom, setBottom] = useState(leastPx);
  useEffect(() => {
    if (!column || !toaster) return;
    let stopFollowing: (() => void) | undefined;
    const measure = () => snackbarBottom(column, shownStackPx(toaster));
    const sync = () => {
      const shown = toaster.querySelector('[data-sonner-toast]') !== null;
      if (shown && !stopFollowing) {
        setBottom(measure());
        stopFollowing = follow(column, measure, setBottom);
      } else if (!shown && stopFollowing) {
        stopFollowing();
        stopFollowing = undefined;
      }
    };
    const toasts = new MutationObserver(sync);
    toasts.observe(toaster, { childList: true, subtree: true });
    sync();
    return () => {
      toasts.disconnect();
      stopFollowing?.();
    };
  }, [column, toaster]);
  return bottom;
}

/**
 * Measures again, once a frame, after each change that can move a control or change the room the
 * snackbars need (they are shown inside the column, so one coming or going is such a change);
 * returns the stop.
 */
function follow(column: HTMLElement, measure: () => number, set: (bottom: number) => void): () => void {
  let frame = 0;
  const update = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => set(measure()));
  };
  const mutations = new MutationObserver(update);
  mutations.observe(column, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'class'],
  });
  const sizes = new ResizeObserver(update);
  sizes.observe(column);
  window.addEventListener('scroll', update, true);
  return () => {
    cancelAnimationFrame(frame);
    mutations.disconnect();
    sizes.disconnect();
    window.removeEventListener('scroll', update, true);
  };
}
