import type { MouseEvent } from 'react';

function onButton(event: MouseEvent): boolean {
  return (event.target as Element).closest('button') !== null;
}

/**
 * Spread on a form's container. A press on a button would blur the focused field at once: the
 * keyboard-time header comes back and the layout moves under the pointer before the click lands.
 * So the field keeps its focus while the button is pressed and lets it go as the click begins.
 */
export const keepFieldFocus = {
  onMouseDown(event: MouseEvent): void {
    if (onButton(event)) event.preventDefault();
  },
  onClickCapture(event: MouseEvent): void {
    if (onButton(event) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  },
};
