import { observer } from 'mobx-react-lite';
import { keyboard } from '../../platform/keyboard';

/** The sign-up screens' header: the logo, or a short heading while the keyboard takes the room. */
export const SignUpHeader = observer(function SignUpHeader({ keyboardHeading }: { keyboardHeading: string }) {
  return keyboard.isVisible ? (
    <p className="account-keyboard-heading">{keyboardHeading}</p>
  ) : (
    <div className="account-logo-box">
      <img src="/assets/images/logo.png" alt="Velto" />
    </div>
  );
});
