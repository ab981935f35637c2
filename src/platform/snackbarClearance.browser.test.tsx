import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderScreen } from '../testing/renderScreen';
import { clearSnackbars } from '../testing/snackbarProbe';
import { snackbar } from './snackbar';

function BarScreen() {
  return (
    <main style={{ position: 'absolute', inset: 0 }}>
      <nav
        className="shop-bottom-bar"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 }}
      />
    </main>
  );
}

const bar = () => document.querySelector<HTMLElement>('.shop-bottom-bar') as HTMLElement;
/** Puts a bar of another height in its place, as a screen that changes its bottom bar does. */
const replaceBar = (height: number) => {
  const next = bar().cloneNode() as HTMLElement;
  next.style.height = `${height}px`;
  bar().replaceWith(next);
};
const toasts = () => document.querySelectorAll('[data-sonner-toast]');
/** Pixels between the bottom snackbar's lower edge and the bar's top (negative: it covers the bar). */
const gap = () => {
  const toast = document.querySelector('[data-sonner-toast]');
  return toast
    ? Math.round(bar().getBoundingClientRect().top - toast.getBoundingClientRect().bottom)
    : Number.NaN;
};

/**
 * What `read` returns once it has held for half a second: snackbars show at the bottom for a frame
 * or more before they are placed, and a poll would take that first place for the answer.
 */
async function settled(read: () => string): Promise<string> {
  let last = read();
  let since = performance.now();
  while (performance.now() - since < 500) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = read();
    if (now !== last) [last, since] = [now, performance.now()];
  }
  return last;
}

afterEach(() => clearSnackbars());

describe('bottom snackbars', () => {
  it('stand clear of a bottom bar, follow it while shown, and measure it afresh when one comes after it changed', async () => {
    await renderScreen(<BarScreen />);
    snackbar('Added', 'first', { position: 'bottom', look: 'darkWhite' });
    await expect.element(page.getByText('first')).toBeVisible();
    await expect.poll(gap).toBe(8);

    // The bar grows while the snackbar is shown.
    replaceBar(160);
    await expect.poll(gap).toBe(8);

    clearSnackbars();
    await expect.poll(() => toasts().length).toBe(0);
    // It grows again while none is shown: the next snackbar still stands clear of it.
    replaceBar(300);
    snackbar('Added', 'second', { position: 'bottom', look: 'darkWhite' });
    await expect.element(page.getByText('second')).toBeVisible();
    await expect.poll(gap).toBe(8);
  });

  // A short page's action follows its content, with the screen below it empty; a form's button
  // sits under its fields, and a snackbar over them hides the field it asks for.
  it.each([
    { action: 'with room below it', top: 520, count: 2, place: 'below' },
    { action: 'with room below it for one snackbar', top: 690, count: 1, place: 'below' },
    { action: 'with room below it for one snackbar', top: 690, count: 3, place: 'above' },
    { action: 'near the bottom', top: 800, count: 1, place: 'above' },
  ])(
    'stand clear of a primary action $action, $place it with $count shown',
    async ({ top, count, place }) => {
      await renderScreen(
        <main style={{ position: 'absolute', inset: 0 }}>
          <div
            className="merchant-actions"
            style={{ position: 'absolute', left: 0, right: 0, top, height: 48 }}
          />
        </main>,
      );
      const texts = ['first', 'second', 'third'].slice(0, count);
      for (const text of texts)
        snackbar('Accepting order #000001', text, { position: 'bottom', look: 'darkWhite' });
      await expect.element(page.getByText(texts[count - 1])).toBeVisible();
      const action = (document.querySelector('.merchant-actions') as HTMLElement).getBoundingClientRect();
      /** Where the snackbars stand against the action, while all are shown. */
      const placing = () => {
        const shown = [...toasts()].map((t) => t.getBoundingClientRect());
        if (shown.length !== count) return `${shown.length} shown`;
        if (shown.every((r) => r.top > action.bottom)) return 'below';
        const lowest = Math.max(...shown.map((r) => r.bottom));
        return Math.round(action.top - lowest) === 8 ? 'above' : `over it, ${Math.round(lowest)}`;
      };
      expect(await settled(placing)).toBe(place);
    },
  );
});
