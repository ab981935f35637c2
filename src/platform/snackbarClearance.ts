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

/**
 * How far above the column's bottom edge bottom snackbars stand so that they cover none of the
 * primary controls shown in its lower half (a control higher up is left to the top snackbars).
 */
export function snackbarBottom(column: Element): number {
  const box = column.getBoundingClientRect();
  let bottom = leastPx;
  for (const control of column.querySelectorAll<HTMLElement>(primaryControls)) {
    if (control.closest('[hidden], [inert]')) continue;
    const rect = control.getBoundingClientRect();
    if (rect.height === 0 || rect.top < box.top + box.height / 2 || rect.top > box.bottom) continue;
    bottom = Math.max(bottom, box.bottom - rect.top + gapPx);
  }
  return Math.round(bottom);
}

/** Follows `snackbarBottom` as screens, sheets and sizes change. */
export function useSnackbarBottom(column: HTMLElement | null): number {
  const [bottom, setBottom] = useState(leastPx);
  useEffect(() => {
    if (!column) return;
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setBottom(snackbarBottom(column)));
    };
    update();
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
  }, [column]);
  return bottom;
}
