import { mdiAccount, mdiAccountCog, mdiBasket, mdiEmail, mdiMapMarker, mdiPhone } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MerchantsignUpController } from '../../controllers/MerchantsignUpController';
import { Icon } from '../../platform/Icon';
import { keepFieldFocus } from '../../platform/keepFieldFocus';
import { nav } from '../../platform/Navigator';
import { OutlinedTextField } from '../../platform/OutlinedTextField';
import { usePut } from '../../platform/usePut';
import { LazySigninScreen } from '../../routes';
import { firebase } from '../../services/firebase';
import { AccountAppBar } from '../authUI/AccountAppBar';
import { PasswordField } from '../authUI/PasswordField';
import '../authUI/accountScreens.css';
import { SignInInstead } from '../authUI/SignInInstead';
import { SignUpHeader } from '../authUI/SignUpHeader';

/** Merchant sign-up: a shop account that every later sign-in sends to the merchant panel. */
export const MerchantsignupScreen = observer(function MerchantsignupScreen() {
  const controller = usePut(() => new MerchantsignUpController(firebase().auth, firebase().db));
  const [shopName, setShopName] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [pincode, setPincode] = useState('');
  const [averageOrderValue, setAverageOrderValue] = useState('');

  const signUp = async () => {
    const done = await controller.signUp({ shopName, phone, email, password, pincode, averageOrderValue });
    if (done) nav.replaceAll(<LazySigninScreen />);
  };

  return (
    <div className="account-screen">
      <AccountAppBar title="Sign Up for Velto Shop" />
      <div className="account-scroll">
        <main className="account-body" {...keepFieldFocus}>
          <SignUpHeader keyboardHeading="Merchant details" />
          <OutlinedTextField
            label="Shop Name"
            icon={mdiAccount}
            autoComplete="organization"
            autoCapitalize="words"
            value={shopName}
            onChange={setShopName}
          />
          <OutlinedTextField
            label="Pincode"
            icon={mdiMapMarker}
            type="tel"
            inputMode="tel"
            autoComplete="postal-code"
            value={pincode}
            onChange={setPincode}
          />
          <OutlinedTextField
            label="Average Order Value"
            icon={mdiBasket}
            type="tel"
            inputMode="tel"
            value={averageOrderValue}
            onChange={setAverageOrderValue}
          />
          <OutlinedTextField
            label="Phone Number"
            icon={mdiPhone}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={phone}
            onChange={setPhone}
          />
          <OutlinedTextField
            label="Owner's Email"
            icon={mdiEmail}
            inputMode="email"
            autoComplete="email"
            value={email}
            onChange={setEmail}
          />
          <PasswordField controller={controller} value={password} onChange={setPassword} />
          <button type="button" className="account-action" onClick={() => void signUp()}>
            <Icon path={mdiAccountCog} />
            <span className="account-pre">Velto Shop </span>
          </button>
          <SignInInstead />
        </main>
      </div>
    </div>
  );
});
