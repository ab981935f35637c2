import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '../testing/renderScreen';
import { BottomSheet } from './BottomSheet';
import { nav } from './Navigator';
import { registry } from './Registry';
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

afterEach(() => registry.clear());

describe('navigation stack and registry', () => {
  it('keeps screens below mounted, closes controllers with their route and maps browser back', async () => {
    await renderScreen(<Screen name="first" />);
    const controller = registry.find(ScreenController);
    await page.getByRole('button', { name: 'push' }).click();
    await expect.element(page.getByRole('heading', { name: 'first+' })).toBeVisible();
    // the pushed screen found the registered controller instead of initialising its own
    expect(controller.onInit).toHaveBeenCalledTimes(1);
    history.back();
    await expect.element(page.getByRole('heading', { name: 'first', exact: true })).toBeVisible();
    expect(nav.routes).toHaveLength(1);
    nav.replaceAll(<Plain name="elsewhere" />);
    await expect.element(page.getByRole('heading', { name: 'elsewhere' })).toBeVisible();
    expect(controller.onClose).toHaveBeenCalledTimes(1);
    expect(() => registry.find(ScreenController)).toThrow(/ScreenController is not registered/);
    expect(nav.canGoBack).toBe(false);
  });

  it('keeps a sheet under a screen pushed over it and shows it again on back', async () => {
    await renderScreen(<Screen name="home" />);
    await page.getByRole('button', { name: 'sheet' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Test sheet' })).toBeVisible();
    const sheetHeight = page.getByRole('dialog').element().getBoundingClientRect().height;
    expect(Math.round(sheetHeight)).toBe(Math.round(window.innerHeight / 2));
    await page.getByRole('button', { name: 'open over' }).click();
    await expect.element(page.getByRole('heading', { name: 'over the sheet' })).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'Test sheet' })).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('heading', { name: 'over the sheet' }));
    nav.back();
    await expect.element(page.getByRole('dialog', { name: 'Test sheet' })).toBeVisible();
  });
});
