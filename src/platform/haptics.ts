/** Selection feedback: a short tick. Android builds route this to the native haptics plugin. */
export const haptics = {
  selectionClick(): void {
    vibrate(10);
  },
  /** A short buzz that says something happened without being asked, such as an order's news. */
  notice(): void {
    vibrate(60);
  },
};

function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}
