import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { keyboard } from '../../platform/keyboard';
import { nav } from '../../platform/Navigator';
import { registry } from '../../platform/Registry';
import { renderScreen } from '../../testing/renderScreen';
import { useTestProject } from '../../testing/testProject';
import { MerchantsignupScreen } from '../merchantPanel/MerchantsignupScreen';
import { FgpassScreen } from './FgpassScreen';
import { SigninScreen } from './SigninScreen';
import { SignupScreen } from './SignupScreen';

beforeAll(async () => {
  await useTestProject('account-screens');
  keyboard.bind();
});

afterEach(() => registry.clear());

const password = () => page.getByRole('textbox', { name: 'Password', exact: true });

describe('SigninScreen', () => {
  it('flips the hiding of the password and its eye together, keeping the text', async () => {
    await renderScreen(<SigninScreen />);
    await password().fill('secret 1');
    expect(password().element()).toHaveProperty('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(password().element()).toHaveProperty('type', 'text');
    await expect.element(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(password().element()).toHaveProperty('type', 'password');
    await expect.element(password()).toHaveValue('secret 1');
  });

  it('drops the header image while a field has focus and brings it back after', async () => {
    await renderScreen(<SigninScreen />);
    const header = page.getByRole('img', { name: 'Velto' });
    await expect.element(header).toBeVisible();
    await userEvent.click(page.getByRole('textbox', { name: 'Www.velto.app Email' }));
    await expect.element(header).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('heading', { name: 'Sign In' }));
    await expect.element(header).toBeVisible();
  });

  it('pushes the sign-up screen from "Sign Up" and replaces the stack from the text before it', async () => {
    await renderScreen(<SigninScreen />);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Sign Up', exact: true })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
    nav.back();
    await page.getByRole('button', { name: 'Dont have an account ?' }).click();
    await expect.element(page.getByRole('heading', { name: 'Sign Up', exact: true })).toBeVisible();
    expect(nav.routes).toHaveLength(1);
  });

  it('replaces itself with the reset screen', async () => {
    await renderScreen(<SigninScreen />);
    nav.push(<SigninScreen />);
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expect.element(page.getByRole('heading', { name: 'Forget Password' })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });
});

describe.each([
  ['SignupScreen', <SignupScreen key="c" />, 'Details for Velto ID', 'Name'],
  ['MerchantsignupScreen', <MerchantsignupScreen key="m" />, 'Merchant details', 'Shop Name'],
])('%s', (_name, screen, keyboardHeading, firstField) => {
  it('shows its heading instead of the logo while typing', async () => {
    await renderScreen(screen);
    await expect.element(page.getByRole('img', { name: 'Velto' })).toBeVisible();
    await userEvent.click(page.getByRole('textbox', { name: firstField, exact: true }));
    await expect.element(page.getByText(keyboardHeading)).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Velto' })).not.toBeInTheDocument();
  });

  it('"Sign In" makes the sign-in screen the only one', async () => {
    await renderScreen(<FgpassScreen />);
    nav.push(screen);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
    expect(nav.routes).toHaveLength(1);
  });
});
