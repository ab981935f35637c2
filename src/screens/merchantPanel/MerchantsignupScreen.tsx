import { mdiAccount, mdiAccountCog, mdiBasket, mdiEmail, mdiMapMarker, mdiPhone } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MerchantsignUpController } from '../../controllers/MerchantsignUpController';
import {
  checkEmail,
  checkNewPassword,
  checkOrderValue,
  checkPhone,
  checkPincode,
} from '../../models/fieldChecks';
import { Icon } from '../../platform/Icon';
import { keepFieldFocus } from '../../platform/keepFieldFocus';
import { nav } from '../../platform/Navigator';
import { OutlinedTextField } from '../../platform/OutlinedTextField';
import { useFieldFaults } from '../../platform/useFieldFaults';
import { usePut } from '../../platform/usePut';
import { LazySigninScreen } from '../../routes';
import { firebaseAuth, firestoreHandle } from '../../services/firebase';
import { AccountAppBar } from '../authUI/AccountAppBar';
import { PasswordField } from '../authUI/PasswordField';
import '../authUI/accountScreens.css';
import { t } from '../../i18n/t';
import { SignInInstead } from '../authUI/SignInInstead';
import { SignUpHeader } from '../authUI/SignUpHeader';

/** Merchant sign-up: a shop account that every later sign-in sends to the merchant panel. */
export const MerchantsignupScreen = observer(function MerchantsignupScreen() {
  const controller = usePut(() => new MerchantsignUpController(firebaseAuth(), firestoreHandle()));
  const [shopName, setShopName] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [pincode, setPincode] = useState('');
  const [averageOrderValue, setAverageOrderValue] = useState('');
  const fields = useFieldFaults(
    {
      pincode: checkPincode,
      averageOrderValue: checkOrderValue,
      phone: checkPhone,
      email: checkEmail,
      password: checkNewPassword,
    },
    ['shopName', 'pincode', 'averageOrderValue', 'phone', 'email', 'password'],
  );

  const signUp = async () => {
    if (!fields.check({ shopName, pincode, averageOrderValue, phone, email, password })) return;
    const done = await controller.signUp({ shopName, phone, email, password, pincode, averageOrderValue });
    if (done) nav.replaceAll(<LazySigninScreen />);
  };

  return (
    <div className="account-screen">
      <AccountAppBar title={t('Sign Up for Velto Shop')} />
      <div className="account-scroll">
        <main className="account-body" {...keepFieldFocus}>
          <SignUpHeader keyboardHeading={t('Merchant details')} compact />
          <OutlinedTextField
            label={t('Shop Name')}
            icon={mdiAccount}
            autoComplete="organization"
            autoCapitalize="words"
            value={shopName}
            error={fields.faults.shopName}
            onChange={(v) => {
              setShopName(v);
              fields.clear('shopName');
            }}
          />
          <OutlinedTextField
            label={t('Pincode')}
            icon={mdiMapMarker}
            type="tel"
            inputMode="tel"
            autoComplete="postal-code"
            value={pincode}
            error={fields.faults.pincode}
            onChange={(v) => {
              setPincode(v);
              fields.clear('pincode');
            }}
          />
          <OutlinedTextField
            label={t('Average Order Value')}
            icon={mdiBasket}
            inputMode="decimal"
            value={averageOrderValue}
            error={fields.faults.averageOrderValue}
            onChange={(v) => {
              setAverageOrderValue(v);
              fields.clear('averageOrderValue');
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
            label={t("Owner's Email")}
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
            <Icon path={mdiAccountCog} />
            <span className="account-pre">{t('Velto Shop')} </span>
          </button>
          <SignInInstead />
        </main>
      </div>
    </div>
  );
});
