import { mdiEmail } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MerchantTypeController } from '../../controllers/MerchantTypeController';
import { NonGsigninController } from '../../controllers/NonGsigninController';
import { UserTypeController } from '../../controllers/UserTypeController';
import { checkEmail } from '../../models/fieldChecks';
import { keepFieldFocus } from '../../platform/keepFieldFocus';
import { keyboard } from '../../platform/keyboard';
import { nav } from '../../platform/Navigator';
import { OutlinedTextField } from '../../platform/OutlinedTextField';
import { snackbar } from '../../platform/snackbar';
import { useFieldFaults } from '../../platform/useFieldFaults';
import { usePut } from '../../platform/usePut';
import { LazyHomeWidget, LazyMerchantScreen } from '../../routes';
import { firebaseAuth, firestoreHandle } from '../../services/firebase';
import { AccountAppBar } from './AccountAppBar';
import { brandEmailLabel } from './brandLabels';
import { FgpassScreen } from './FgpassScreen';
import { PasswordField } from './PasswordField';
import { SignupScreen } from './SignupScreen';
import './accountScreens.css';
import { t } from '../../i18n/t';

/** Email and password sign-in; a verified account goes to the panel of its kind. */
export const SigninScreen = observer(function SigninScreen() {
  usePut(() => new MerchantTypeController());
  const userType = usePut(() => new UserTypeController(firestoreHandle()));
  const controller = usePut(() => new NonGsigninController(firebaseAuth()));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set once an attempt was refused as unverified, for as long as the same address is typed.
  const [unverified, setUnverified] = useState(false);
  // Most sign-ins land on the customer home: its code comes while the form is being filled in.
  useEffect(() => LazyHomeWidget.preload(), []);

  const fields = useFieldFaults({ email: checkEmail });

  const signIn = async () => {
    if (!fields.check({ email })) return;
    const outcome = await controller.signIn(email, password, userType);
    setUnverified(outcome === 'unverified');
    if (outcome === 'merchant') {
      nav.replaceAll(<LazyMerchantScreen />);
      snackbar(t('Merchant Login Success'), t('Get ready to Velto.'), {
        position: 'bottom',
        look: 'darkOrange',
      });
    } else if (outcome === 'customer') {
      nav.replaceAll(<LazyHomeWidget />);
      snackbar(t('Login Success'), t('Get ready to Velto.'), { position: 'bottom', look: 'darkWhite' });
    }
  };

  return (
    <div className="account-screen">
      <AccountAppBar title={t('Sign In')} />
      <main className="account-body" {...keepFieldFocus}>
        {!keyboard.isVisible && (
          <div className="account-hero">
            <img src="/assets/images/txtbg.png" alt={t('Velto')} />
          </div>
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
            setUnverified(false);
            fields.clear('email');
          }}
        />
        <PasswordField controller={controller} value={password} onChange={setPassword} inputMode="email" />
        <div className="account-forgot-row">
          <button type="button" className="account-text-button" onClick={() => nav.replace(<FgpassScreen />)}>
            {t('Forgot Password ?')}
          </button>
        </div>
        <button type="button" className="account-action" onClick={() => void signIn()}>
          <img src="/assets/images/flash.png" alt="" />
          {t('Sign in with Email')}
        </button>
        {unverified && (
          <button
            type="button"
            className="account-text-button"
            onClick={() => void controller.resendVerification(email, password)}
          >
            {t('Send the verification email again')}
          </button>
        )}
        <div className="account-bottom-row">
          <button
            type="button"
            className="account-plain-text"
            onClick={() => nav.replaceAll(<SignupScreen />)}
          >
            <span>{t('Dont have an account ?')} </span>
          </button>
          <button type="button" className="account-text-button" onClick={() => nav.push(<SignupScreen />)}>
            {t('Sign Up')}
          </button>
        </div>
      </main>
    </div>
  );
});
