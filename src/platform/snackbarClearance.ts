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
/** Three snackbars, the most shown at once, one above the other, with two lines of text each. */
const stackPx = 3 * 84 + 2 * 14;

/**
 * How far above the column's bottom edge bottom snackbars stand so that they cover none of the
 * primary controls shown in its lower half (a control higher up is left to the top snackbars).
 * A control with room enough below it for the snackbars, such as a button that follows a short
 * page's content, keeps them at the bottom, where they cover nothing, rather than over the content
 * above it.
 */
export function snackbarBottom(column: Element): number {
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
    const sync = () => {
      const shown = toaster.querySelector('[data-sonner-toast]') !== null;
      if (shown && !stopFollowing) {
        setBottom(snackbarBottom(column));
        stopFollowing = follow(column, setBottom);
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

/** Measures `snackbarBottom` again, once a frame, after each change that can move a control; returns the stop. */
function follow(column: HTMLElement, set: (bottom: number) => void): () => void {
  let frame = 0;
  const update = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => set(snackbarBottom(column)));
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
