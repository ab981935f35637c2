import { mdiEmail, mdiFormTextboxPassword } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FgPassController } from '../../controllers/FgPassController';
import { checkEmail } from '../../models/fieldChecks';
import { Icon } from '../../platform/Icon';
import { keepFieldFocus } from '../../platform/keepFieldFocus';
import { keyboard } from '../../platform/keyboard';
import { nav } from '../../platform/Navigator';
import { OutlinedTextField } from '../../platform/OutlinedTextField';
import { snackbar } from '../../platform/snackbar';
import { useFieldFaults } from '../../platform/useFieldFaults';
import { usePut } from '../../platform/usePut';
import { LazySigninScreen } from '../../routes';
import { firebaseAuth } from '../../services/firebase';
import { AccountAppBar } from './AccountAppBar';
import { brandEmailLabel } from './brandLabels';
import './accountScreens.css';
import { t } from '../../i18n/t';

/** Asks for a password reset mail and goes straight back to the sign-in screen. */
export const FgpassScreen = observer(function FgpassScreen() {
  const controller = usePut(() => new FgPassController(firebaseAuth()));
  const [email, setEmail] = useState('');

  const fields = useFieldFaults({ email: checkEmail });

  const reset = () => {
    const address = email.trim();
    if (!address) {
      snackbar(t('Forgot Password?'), t('Please enter your email '), { position: 'top', look: 'default' });
      return;
    }
    if (!fields.check({ email })) return;
    void controller.fgPassMethod(address);
    nav.replaceAll(<LazySigninScreen />);
  };

  return (
    <div className="account-screen">
      <AccountAppBar title={t('Forget Password')} />
      <main className="account-body" {...keepFieldFocus}>
        {!keyboard.isVisible && (
          <img className="account-header-image" src="/assets/images/logo.png" alt={t('Velto')} />
        )}
        <OutlinedTextField
          label={brandEmailLabel()}
          icon={mdiEmail}
          inputMode="email"
          autoComplete="email"
          value={email}
          error={fields.faults.email}
          onChange={(v) => {
            setEmail(v);
            fields.clear('email');
          }}
        />
        <button type="button" className="account-action" onClick={reset}>
          <Icon path={mdiFormTextboxPassword} />
          {t('Forgot Password')}
        </button>
      </main>
    </div>
  );
});
