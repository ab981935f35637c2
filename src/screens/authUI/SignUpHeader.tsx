import { observer } from 'mobx-react-lite';
import { t } from '../../i18n/t';
import { keyboard } from '../../platform/keyboard';

/** The sign-up screens' header: the logo, or a short heading while the keyboard takes the room. */
export const SignUpHeader = observer(function SignUpHeader({
  keyboardHeading,
  compact = false,
}: {
  keyboardHeading: string;
  /** A smaller logo, for a form with more fields. */
  compact?: boolean;
}) {
  return keyboard.isVisible ? (
    <p className="account-keyboard-heading">{keyboardHeading}</p>
  ) : (
    <div className={compact ? 'account-logo-box is-compact' : 'account-logo-box'}>
      <img src="/assets/images/logo.png" alt={t('Velto')} />
    </div>
  );
});
