import {
  type Auth,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
  type UserCredential,
} from 'firebase/auth';
import { action, makeObservable, observable } from 'mobx';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { showAccountFailure } from '../platform/showAccountFailure';
import { snackbar } from '../platform/snackbar';
import { withAccountOverlay } from '../platform/withAccountOverlay';
import { remoteStepLimitMs, withTimeout } from '../platform/withTimeout';
import { isMerchant, type UserTypeController } from './UserTypeController';

/** Where an email sign-in attempt ended; the screen navigates on 'merchant' and 'customer'. */
export type SignInOutcome = 'incomplete' | 'failed' | 'unverified' | 'merchant' | 'customer';

/** Email and password sign-in under the loading overlay. */
export class NonGsigninController {
  isPasswordHidden = true;

  constructor(private readonly auth: Auth) {
    makeObservable(this, { isPasswordHidden: observable, togglePasswordHidden: action });
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** The credential, or undefined when the sign-in failed (already reported). */
  async singInMethod(email: string, password: string): Promise<UserCredential | undefined> {
    return withAccountOverlay(() =>
      withTimeout(
        signInWithEmailAndPassword(this.auth, email, password),
        remoteStepLimitMs,
        textKey('Signing in'),
      ),
    );
  }

  /** The whole sign-in: checks the texts, signs in, looks up the account's kind, tests verification. */
  async signIn(
    emailText: string,
    passwordText: string,
    userType: UserTypeController,
  ): Promise<SignInOutcome> {
    const email = emailText.trim();
    const password = passwordText.trim();
    if (!email || !password) {
      snackbar(t('Trying to login?'), t('Enter all the details first.'), {
        position: 'top',
        look: 'default',
      });
      return 'incomplete';
    }
    const credential = await this.singInMethod(email, password);
    if (!credential) return 'failed';
    const { user } = credential;
    let merchant: boolean;
    try {
      // A profile that the sign-up could not save is written before the kind is read from it.
      if (user.emailVerified) await userType.writeKeptProfile(user.uid);
      merchant = isMerchant(await userType.getUserType(user.uid));
    } catch (error) {
      // Without the kind there is no panel to open: report it and leave nobody signed in.
      showAccountFailure(error);
      await this.signOutQuietly();
      return 'failed';
    }
    if (!user.emailVerified) {
      snackbar(t('Email not verified'), t('Check your email and click on the verification link.'), {
        position: 'bottom',
        look: 'darkWhite',
      });
      await this.signOutQuietly();
      return 'unverified';
    }
    return merchant ? 'merchant' : 'customer';
  }

  /**
   * For an account refused as unverified: signs in again only to have the verification mail
   * sent once more, then signs out. True when the mail went out (failures are reported).
   */
  async resendVerification(emailText: string, passwordText: string): Promise<boolean> {
    const email = emailText.trim();
    const password = passwordText.trim();
    const outcome = await withAccountOverlay(async () => {
      const { user } = await withTimeout(
        signInWithEmailAndPassword(this.auth, email, password),
        remoteStepLimitMs,
        textKey('Signing in'),
      );
      try {
        if (user.emailVerified) return 'verified';
        await withTimeout(
          sendEmailVerification(user),
          remoteStepLimitMs,
          textKey('Sending the verification mail'),
        );
        return 'sent';
      } finally {
        await this.signOutQuietly();
      }
    });
    if (outcome === 'sent')
      snackbar(t('Email Sent'), t('Please check your email to complete the verification'), {
        position: 'bottom',
        look: 'darkOrange',
      });
    else if (outcome === 'verified')
      snackbar(t('Email verified'), t('Sign in with Email to go on.'), {
        position: 'bottom',
        look: 'darkWhite',
      });
    return outcome === 'sent';
  }

  private async signOutQuietly(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      console.error(`Error signing out: ${error}`);
    }
  }
}
