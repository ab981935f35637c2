/*
 * Runs the password reset request against a test project and checks three results: the loading
 * overlay, the snackbar shown, and the reset codes recorded for the address. The project is
 * obtained once and shared through `t`, while each test renders its own screen and clears the
 * snackbars afterwards, so the exact list comparisons see one request's output. The two cases form
 * a pair: known and unknown addresses must give the same snackbar and differ only in the recorded
 * codes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loading } from '../platform/loading';
import { createAccount, oobCodes, uniqueEmail } from '../testing/emulatorAdmin';
import { renderScreen } from '../testing/renderScreen';
import { clearSnackbars, shownSnackbars } from '../testing/snackbarProbe';
import { useTestProject } from '../testing/testProject';
import { FgPassController } from './FgPassController';

let t: Awaited<ReturnType<typeof useTestProject>>;

beforeAll(async () => {
  t = await useTestProject('fg-pass');
});

beforeEach(() => renderScreen(<main />));

afterEach(() => clearSnackbars());

describe('FgPassController.fgPassMethod', () => {
  it('has the reset mail sent and quotes the address in "Request Sent "', async () => {
    const { email } = await createAccount({ email: uniqueEmail('reset'), password: 'secret123' });
    const request = new FgPassController(t.auth).fgPassMethod(email);
    // Checked before the promise is awaited: the overlay has to go up in the synchronous part of
    // the call, and after the await it is already down.
    expect(loading.visible).toBe(true);
    expect(loading.status).toBe('Get ready to Velto');
    await request;
    expect(loading.visible).toBe(false);
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Request Sent ',
        message: `Check your email ${email} for the link to reset password`,
        position: 'bottom',
        look: 'darkOrange',
      },
    ]);
    const codes = await oobCodes();
    // Searched by address, not counted, so codes belonging to other accounts in the list do not
    // matter.
    expect(codes.some((code) => code.email === email && code.requestType === 'PASSWORD_RESET')).toBe(true);
  });

  it('answers an address it does not know as it answers a known one, and sends nothing', async () => {
    const email = uniqueEmail('nobody');
    await new FgPassController(t.auth).fgPassMethod(email);
    expect(loading.visible).toBe(false);
    await expect.poll(shownSnackbars).toEqual([
      {
        title: 'Request Sent ',
        message: `Check your email ${email} for the link to reset password`,
        position: 'bottom',
        look: 'darkOrange',
      },
    ]);
    expect((await oobCodes()).some((code) => code.email === email)).toBe(false);
  });
});
