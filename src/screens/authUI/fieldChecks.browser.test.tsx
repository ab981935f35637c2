import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MerchantsignUpController } from '../../controllers/MerchantsignUpController';
import { NonGsigninController } from '../../controllers/NonGsigninController';
import { SignUpController } from '../../controllers/SignUpController';
import { registry } from '../../platform/Registry';
import { renderScreen } from '../../testing/renderScreen';
import { clearSnackbars, shownSnackbars } from '../../testing/snackbarProbe';
import { useTestProject } from '../../testing/testProject';
import { MerchantsignupScreen } from '../merchantPanel/MerchantsignupScreen';
import { SigninScreen } from './SigninScreen';
import { SignupScreen } from './SignupScreen';

beforeAll(async () => {
  await useTestProject('field-checks');
});
afterEach(() => {
  registry.clear();
  clearSnackbars();
  vi.restoreAllMocks();
});

const field = (name: string) => page.getByRole('textbox', { name, exact: true });

/** The fault shown at a field: its described-by text, and the field marked invalid. */
function faultOf(name: string): string | null {
  const input = field(name).element() as HTMLInputElement;
  if (input.getAttribute('aria-invalid') !== 'true') return null;
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

describe('fields are checked before anything is sent, and each fault shows at its field', () => {
  it('customer sign-up: email, a 10-digit phone and a password of 6 characters', async () => {
    const sent = vi.spyOn(SignUpController.prototype, 'singUpMethod');
    await renderScreen(<SignupScreen />);
    await field('Name').fill('Asha Rao');
    await field('Phone Number').fill('98450');
    await field('Email').fill('asha@mail');
    await field('Password').fill('12345');
    await page.getByRole('button', { name: /^Sign up with/ }).click();
    await expect.poll(() => faultOf('Phone Number')).toBe('Enter a 10-digit phone number.');
    expect(faultOf('Email')).toBe('Enter an email address like name@example.com.');
    expect(faultOf('Password')).toBe('Use at least 6 characters.');
    expect(faultOf('Name')).toBeNull();
    await expect.poll(() => document.activeElement).toBe(field('Phone Number').element());
    expect(sent).not.toHaveBeenCalled();
    expect(shownSnackbars()).toEqual([]);
    // typing in a field clears its fault
    await field('Phone Number').fill('98450 12345');
    expect(faultOf('Phone Number')).toBeNull();
    // the browser and password managers are told what each field holds
    expect(field('Name').element().getAttribute('autocomplete')).toBe('name');
    expect(field('Phone Number').element().getAttribute('autocomplete')).toBe('tel');
    expect(field('Email').element().getAttribute('autocomplete')).toBe('email');
    expect(field('Password').element().getAttribute('autocomplete')).toBe('new-password');
  });

  it('merchant sign-up: a 6-digit pincode and a numeric order value as well', async () => {
    const sent = vi.spyOn(MerchantsignUpController.prototype, 'singUpMethod');
    await renderScreen(<MerchantsignupScreen />);
    await field('Shop Name').fill('Corner Store');
    await field('Pincode').fill('5700');
    await field('Average Order Value').fill('about 500');
    await field('Phone Number').fill('9845012345');
    await field("Owner's Email").fill('owner@shop.in');
    await field('Password').fill('secret123');
    await page.getByRole('button', { name: 'Velto Shop' }).click();
    await expect.poll(() => faultOf('Pincode')).toBe('Enter the 6-digit pincode.');
    expect(faultOf('Average Order Value')).toBe('Enter the average order value in rupees, as a number.');
    for (const ok of ['Shop Name', 'Phone Number', "Owner's Email", 'Password'])
      expect(faultOf(ok)).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(field('Pincode').element().getAttribute('autocomplete')).toBe('postal-code');
    expect(field('Password').element().getAttribute('autocomplete')).toBe('new-password');
  });

  it.each([
    ['customer', () => <SignupScreen />, /^Sign up with/, ['Name', 'Phone Number', 'Email', 'Password']],
    [
      'merchant',
      () => <MerchantsignupScreen />,
      'Velto Shop',
      ['Shop Name', 'Pincode', 'Average Order Value', 'Phone Number', "Owner's Email", 'Password'],
    ],
  ] as const)(
    '%s sign-up sent empty: every field is marked, and nothing is sent',
    async (kind, screen, button, names) => {
      const sent = vi.spyOn(
        kind === 'customer' ? SignUpController.prototype : MerchantsignUpController.prototype,
        'singUpMethod',
      );
      await renderScreen(screen());
      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => names.map(faultOf)).toEqual(names.map(() => 'Fill in this field.'));
      await expect.poll(() => document.activeElement).toBe(field(names[0]).element());
      await expect.poll(() => shownSnackbars().map((s) => s.title)).toEqual(['Incomplete Details']);
      expect(sent).not.toHaveBeenCalled();
      // typing takes the mark and the stale snackbar away
      await field(names[0]).fill('A');
      expect(faultOf(names[0])).toBeNull();
      expect(faultOf(names[1])).toBe('Fill in this field.');
      await expect.poll(shownSnackbars).toEqual([]);
    },
  );

  it('sign-in: the email format; empty fields keep their snackbar', async () => {
    const sent = vi.spyOn(NonGsigninController.prototype, 'singInMethod');
    await renderScreen(<SigninScreen />);
    await page.getByRole('button', { name: 'Sign in with Email' }).click();
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Trying to login?',
        message: 'Enter all the details first.',
        position: 'top',
        look: 'default',
      },
    ]);
    await field('Www.velto.app Email').fill('asha.example.com');
    await field('Password').fill('secret123');
    await page.getByRole('button', { name: 'Sign in with Email' }).click();
    await expect
      .poll(() => faultOf('Www.velto.app Email'))
      .toBe('Enter an email address like name@example.com.');
    expect(sent).not.toHaveBeenCalled();
    expect(field('Password').element().getAttribute('autocomplete')).toBe('current-password');
  });
});
