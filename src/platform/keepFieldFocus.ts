import type { MouseEvent } from 'react';

function onButton(event: MouseEvent): boolean {
  return (event.target as Element).closest('button, a[href], [role=button]') !== null;
}

/**
 * Spread on the container of a screen that hides things while a field is focused (a focused field
 * counts as an open keyboard). A press on a button would blur the field at once: the hidden parts
 * come back and the layout moves under the pointer before the click lands. So the field keeps its
 * focus while the button is pressed and lets it go as the click begins.
 */
export const keepFieldFocus = {
  onMouseDown(event: MouseEvent): void {
    if (onButton(event)) event.preventDefault();
  },
  onClickCapture(event: MouseEvent): void {
    if (onButton(event) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  },
};
