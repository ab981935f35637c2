import { t } from '../../i18n/t';
import { nav } from '../../platform/Navigator';
import { LazySigninScreen } from '../../routes';

/** "Already Have an Account ? Sign In": the sign-in screen becomes the only screen. */
export function SignInInstead() {
  return (
    <div className="account-bottom-row">
      <span>{t('Already Have an Account ?')} </span>
      <button
        type="button"
        className="account-text-button"
        onClick={() => nav.replaceAll(<LazySigninScreen />)}
      >
        {t('Sign In')}
      </button>
    </div>
  );
}
