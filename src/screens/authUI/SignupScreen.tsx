import { mdiAccount, mdiEmail, mdiEmailOutline, mdiPhone } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SignUpController } from '../../controllers/SignUpController';
import { checkEmail, checkNewPassword, checkPhone } from '../../models/fieldChecks';
import { Icon } from '../../platform/Icon';
import { keepFieldFocus } from '../../platform/keepFieldFocus';
import { nav } from '../../platform/Navigator';
import { OutlinedTextField } from '../../platform/OutlinedTextField';
import { useFieldFaults } from '../../platform/useFieldFaults';
import { usePut } from '../../platform/usePut';
import { LazySigninScreen } from '../../routes';
import { firebaseAuth, firestoreHandle } from '../../services/firebase';
import { brandDomain } from '../../settings';
import { AccountAppBar } from './AccountAppBar';
import { PasswordField } from './PasswordField';
import './accountScreens.css';
import { t } from '../../i18n/t';
import { SignInInstead } from './SignInInstead';
import { SignUpHeader } from './SignUpHeader';

/** Customer sign-up; a new account verifies its email before it can sign in. */
export const SignupScreen = observer(function SignupScreen() {
  const controller = usePut(() => new SignUpController(firebaseAuth(), firestoreHandle()));
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const fields = useFieldFaults({ phone: checkPhone, email: checkEmail, password: checkNewPassword }, [
    'name',
    'phone',
    'email',
    'password',
  ]);

  const signUp = async () => {
    if (!fields.check({ name, phone, email, password })) return;
    if (await controller.signUp({ name, phone, email, password })) nav.replaceAll(<LazySigninScreen />);
  };

  return (
    <div className="account-screen">
      <AccountAppBar title={t('Sign Up')} />
      <div className="account-scroll">
        <main className="account-body" {...keepFieldFocus}>
          <SignUpHeader keyboardHeading={t('Details for Velto ID')} />
          <OutlinedTextField
            label={t('Name')}
            icon={mdiAccount}
            autoComplete="name"
            autoCapitalize="words"
            value={name}
            error={fields.faults.name}
            onChange={(v) => {
              setName(v);
              fields.clear('name');
            }}
          />
          <OutlinedTextField
            label={t('Phone Number')}
            icon={mdiPhone}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={phone}
            error={fields.faults.phone}
            onChange={(v) => {
              setPhone(v);
              fields.clear('phone');
            }}
          />
          <OutlinedTextField
            label={t('Email')}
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
          <PasswordField
            controller={controller}
            value={password}
            isNew
            error={fields.faults.password}
            onChange={(v) => {
              setPassword(v);
              fields.clear('password');
            }}
          />
          <button type="button" className="account-action" onClick={() => void signUp()}>
            <Icon path={mdiEmailOutline} />
            {t('Sign up with {{domain}}', { domain: brandDomain })}
          </button>
          <SignInInstead />
        </main>
      </div>
    </div>
  );
});
