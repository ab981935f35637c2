/** Selection feedback: a short tick. Android builds route this to the native haptics plugin. */
export const haptics = {
  selectionClick(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
};
