import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '../testing/renderScreen';
import { clearSnackbars, shownSnackbars } from '../testing/snackbarProbe';
import { BottomSheet } from './BottomSheet';
import { keyboard } from './keyboard';
import { loading } from './loading';
import { nav } from './Navigator';
import { OutlinedTextField } from './OutlinedTextField';
import { registry } from './Registry';
import { snackbar } from './snackbar';
import { usePut } from './usePut';

class ScreenController {
  onInit = vi.fn();
  onClose = vi.fn();
}

function Screen({ name }: { name: string }) {
  const controller = usePut(() => new ScreenController());
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>{name}</h1>
      <span>{controller.onInit.mock.calls.length} inits</span>
      <button type="button" onClick={() => nav.push(<Screen name={`${name}+`} />)}>
        push
      </button>
      <button type="button" onClick={() => setOpen(true)}>
        sheet
      </button>
      <BottomSheet open={open} onOpenChange={setOpen} label="Test sheet">
        <button type="button" onClick={() => nav.push(<Plain name="over the sheet" />)}>
          open over
        </button>
      </BottomSheet>
    </main>
  );
}

function Plain({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

function Form() {
  const [text, setText] = useState('');
  return <OutlinedTextField label="Email" icon="" value={text} onChange={setText} />;
}

afterEach(() => registry.clear());

describe('navigation stack and registry', () => {
  it('keeps screens below mounted, closes controllers with their route and maps browser back', async () => {
    await renderScreen(<Screen name="first" />);
    const controller = registry.find(ScreenController);
    const first = () => page.getByRole('heading', { name: 'first', exact: true });
    await expect.element(first()).toBeVisible();
    const lower = first().element();
    await page.getByRole('button', { name: 'push' }).click();
    await expect.element(page.getByRole('heading', { name: 'first+' })).toBeVisible();
    // covered, but the same node is still in the page
    expect(lower.isConnected).toBe(true);
    // the pushed screen found the registered controller instead of initialising its own
    expect(controller.onInit).toHaveBeenCalledTimes(1);
    history.back();
    await expect.element(first()).toBeVisible();
    expect(first().element()).toBe(lower);
    expect(nav.routes).toHaveLength(1);
    nav.replaceAll(<Plain name="elsewhere" />);
    await expect.element(page.getByRole('heading', { name: 'elsewhere' })).toBeVisible();
    expect(controller.onClose).toHaveBeenCalledTimes(1);
    expect(() => registry.find(ScreenController)).toThrow(/ScreenController is not registered/);
    expect(nav.canGoBack).toBe(false);
  });

  it('opens a screen while the browser is still stepping back from the last one, and back closes it', async () => {
    await renderScreen(<Plain name="home" />);
    // Whether the late step back lands after the next screen's entry is up to the browser: three
    // rounds, so that it does at least once.
    for (let round = 0; round < 3; round++) {
      nav.push(<Plain name="one" />);
      await expect.poll(() => history.state).toEqual({ velto: 'guard' });
      const stepLanded = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
      nav.back();
      // the navigator's step back over its guard entry is on its way when the next screen opens
      await Promise.resolve();
      nav.push(<Plain name="two" />);
      await expect.element(page.getByRole('heading', { name: 'two' })).toBeVisible();
      await stepLanded;
      // the new screen has its guard entry, not the entry below it that the late step went to
      await expect.poll(() => history.state).toEqual({ velto: 'guard' });
      history.back();
      await expect.element(page.getByRole('heading', { name: 'home' })).toBeVisible();
      expect(nav.routes).toHaveLength(1);
    }
  });

  it('keeps a sheet under a screen pushed over it and shows it again on back', async () => {
    await renderScreen(<Screen name="home" />);
    await page.getByRole('button', { name: 'sheet' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Test sheet' })).toBeVisible();
    const sheetHeight = page.getByRole('dialog').element().getBoundingClientRect().height;
    // half the screen, give or take the sub-pixel rounding of the layout
    expect(Math.abs(sheetHeight - window.innerHeight / 2)).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: 'open over' }).click();
    await expect.element(page.getByRole('heading', { name: 'over the sheet' })).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'Test sheet' })).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('heading', { name: 'over the sheet' }));
    nav.back();
    await expect.element(page.getByRole('dialog', { name: 'Test sheet' })).toBeVisible();
  });
});

describe('snackbars, the loading overlay and the keyboard', () => {
  it.each([
    ['the default look at the top', { position: 'top' }, 'top', null],
    [
      'dark slate with orange text at the bottom',
      { position: 'bottom', look: 'darkOrange' },
      'bottom',
      'rgb(255, 113, 9)',
    ],
    [
      'dark slate with white text at the bottom',
      { position: 'bottom', look: 'darkWhite' },
      'bottom',
      'rgb(250, 250, 250)',
    ],
  ] as const)('shows a title and a message in %s', async (what, options, edge, textColour) => {
    await renderScreen(<Plain name="host" />);
    snackbar('Uhh Ohh , Failed', what, options);
    const message = page.getByText(what);
    await expect.element(message).toBeVisible();
    await expect.element(page.getByText('Uhh Ohh , Failed').last()).toBeVisible();
    const box = message.element().getBoundingClientRect();
    expect(edge === 'top' ? box.top < window.innerHeight / 2 : box.bottom > window.innerHeight / 2).toBe(
      true,
    );
    if (textColour) {
      const bar = message.element().closest('.snackbar-dark') as HTMLElement;
      expect([getComputedStyle(bar).backgroundColor, getComputedStyle(bar).color]).toEqual([
        'rgb(25, 38, 47)',
        textColour,
      ]);
    }
  });

  it('shows a repeated snackbar once, in place of the one on screen', async () => {
    await renderScreen(<Plain name="host" />);
    clearSnackbars();
    await expect.poll(shownSnackbars).toEqual([]);
    for (let i = 0; i < 3; i++) {
      snackbar('Incomplete Details', 'Try again after entering all details.', {
        position: 'bottom',
        look: 'darkOrange',
      });
      snackbar('Uhh Ohh , Failed', 'No connection.');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // the same title with another message is another snackbar
    snackbar('Uhh Ohh , Failed', 'Wrong password.');
    await expect
      .poll(() =>
        shownSnackbars()
          .map((s) => `${s.title}: ${s.message}`)
          .sort(),
      )
      .toEqual([
        'Incomplete Details: Try again after entering all details.',
        'Uhh Ohh , Failed: No connection.',
        'Uhh Ohh , Failed: Wrong password.',
      ]);
    clearSnackbars();
  });

  it("takes a form's snackbars away once its input changes, and leaves those of other screens", async () => {
    await renderScreen(<Plain name="below" />);
    clearSnackbars();
    await expect.poll(shownSnackbars).toEqual([]);
    snackbar('Order Accepted', 'Your order is being prepared.', { position: 'bottom', look: 'darkWhite' });
    // a form that has since been left, as the merchant sign-up for the sign-in
    nav.push(<Plain name="left form" />);
    snackbar('Incomplete Details', 'Try again after entering all details.');
    nav.replace(<Form />);
    snackbar('Trying to login?', 'Enter all the details first.');
    await expect.poll(() => shownSnackbars().length).toBe(3);
    await userEvent.type(page.getByRole('textbox', { name: 'Email' }), 'a');
    await expect.poll(() => shownSnackbars().map((s) => s.title)).toEqual(['Order Accepted']);
    // shown again after the change, it shows as a new one
    snackbar('Trying to login?', 'Enter all the details first.');
    await expect.poll(() => shownSnackbars().length).toBe(2);
    clearSnackbars();
  });

  it('covers the screen with the loading status until dismissed', async () => {
    await renderScreen(<Plain name="host" />);
    loading.show('Get ready to Velto');
    await expect.element(page.getByRole('alertdialog', { name: 'Get ready to Velto' })).toBeVisible();
    await expect.element(page.getByRole('status').filter({ hasText: 'Get ready to Velto' })).toBeVisible();
    loading.dismiss();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('counts the keyboard as up while a text field has focus', async () => {
    keyboard.bind();
    await renderScreen(
      <main>
        <input aria-label="Email" />
        <button type="button">Go</button>
      </main>,
    );
    await userEvent.click(page.getByLabelText('Email'));
    await vi.waitUntil(() => keyboard.isVisible);
    await userEvent.click(page.getByRole('button', { name: 'Go' }));
    await vi.waitUntil(() => !keyboard.isVisible);
  });
});
