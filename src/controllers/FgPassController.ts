import { type Auth, sendPasswordResetEmail } from 'firebase/auth';
import { loading } from '../platform/loading';
import { showAccountFailure } from '../platform/showAccountFailure';
import { snackbar } from '../platform/snackbar';

/** Asks for a password reset mail; the outcome shows over whatever screen is up by then. */
export class FgPassController {
  constructor(private readonly auth: Auth) {}

  async fgPassMethod(email: string): Promise<void> {
    loading.show('Get ready to Velto');
    try {
      await sendPasswordResetEmail(this.auth, email);
      snackbar('Request Sent ', `Check your email ${email} for the link to reset password`, {
        position: 'bottom',
        look: 'darkOrange',
      });
      loading.dismiss();
    } catch (error) {
      loading.dismiss();
      showAccountFailure(error);
    }
  }
}
