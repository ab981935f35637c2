import { toast } from 'sonner';

export interface ShownSnackbar {
  title: string;
  message: string;
  position: 'top' | 'bottom';
  look: 'default' | 'darkOrange' | 'darkWhite';
}

/** The snackbars on screen now, read from the rendered toaster. */
export function shownSnackbars(): ShownSnackbar[] {
  return [...document.querySelectorAll<HTMLElement>('[data-sonner-toast]')]
    .filter((el) => el.dataset.removed !== 'true')
    .map((el) => {
      const position = el.dataset.yPosition === 'top' ? 'top' : 'bottom';
      const dark = el.querySelector<HTMLElement>('.snackbar-dark');
      if (dark) {
        const look = dark.style.color.includes('orange') ? 'darkOrange' : 'darkWhite';
        return {
          title: dark.querySelector('.snackbar-title')?.textContent ?? '',
          message: dark.querySelector('.snackbar-message')?.textContent ?? '',
          position,
          look,
        };
      }
      return {
        title: el.querySelector('[data-title]')?.textContent ?? '',
        message: el.querySelector('[data-description]')?.textContent ?? '',
        position,
        look: 'default',
      };
    });
}

/** Removes every snackbar between tests. */
export function clearSnackbars(): void {
  toast.dismiss();
}
