import { type Auth, sendPasswordResetEmail } from 'firebase/auth';
import { t } from '../i18n/t';
import { snackbar } from '../platform/snackbar';
import { withAccountOverlay } from '../platform/withAccountOverlay';

/** Asks for a password reset mail; the outcome shows over whatever screen is up by then. */
export class FgPassController {
  constructor(private readonly auth: Auth) {}

  async fgPassMethod(email: string): Promise<void> {
    await withAccountOverlay(async () => {
      await sendUnlessUnknown(this.auth, email);
      snackbar(
        t('Request Sent '),
        t('Check your email {{email}} for the link to reset password', { email }),
        {
          position: 'bottom',
          look: 'darkOrange',
        },
      );
    });
  }
}

// An unknown address gets the same answer as a known one, so the form cannot be used to find out
// which emails have accounts; Firebase's own enumeration protection answers the same way.
async function sendUnlessUnknown(auth: Auth, email: string): Promise<void> {
  try {
    await sendPasswordResetEmail(auth, email);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
  }
}
