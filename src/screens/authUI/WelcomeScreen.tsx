import { mdiAccountBox, mdiEmailOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { GoogleSigninController } from '../../controllers/GoogleSigninController';
import { t } from '../../i18n/t';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { usePut } from '../../platform/usePut';
import { whenIdle } from '../../platform/whenIdle';
import { LazyHomeWidget, LazyMerchantScreen } from '../../routes';
import { firebaseApp, firebaseAuth, firestoreHandle, firestoreReady } from '../../services/firebase';
import { googleSignInClient } from '../../services/GoogleSignInClient';
import { pushTokenProvider } from '../../services/PushTokenProvider';
import { LanguagePicker } from '../../widgets/LanguagePicker';
import { MerchantsignupScreen } from '../merchantPanel/MerchantsignupScreen';
import { SigninScreen } from './SigninScreen';
import { WelcomeAnimation } from './WelcomeAnimation';
import './WelcomeScreen.css';

/** The entry screen for anybody signed out: Google, email, or a new merchant account. */
export const WelcomeScreen = observer(function WelcomeScreen() {
  const google = usePut(() => {
    const auth = firebaseAuth();
    return new GoogleSigninController(
      googleSignInClient(auth),
      auth,
      firestoreHandle(),
      pushTokenProvider(firebaseApp()),
    );
  });
  // This screen shows without Firestore; every way on from it needs it, so it loads once this
  // screen has painted. A failure is met, and retried, by the sign-in that needs it.
  useEffect(() => whenIdle(() => void firestoreReady().catch(() => {})), []);

  const signInWithGoogle = async () => {
    const outcome = await google.siginWithGoogle();
    if (outcome === 'merchant') nav.replaceAll(<LazyMerchantScreen />);
    else if (outcome === 'customer') nav.replaceAll(<LazyHomeWidget />);
  };

  return (
    <div className="welcome">
      <header className="app-bar welcome-bar">
        <h1>{t('Velto')}</h1>
        <LanguagePicker className="welcome-language" />
      </header>
      <main className="welcome-body">
        <WelcomeAnimation />
        <p className="welcome-slogan">{t('Join Velto Today')}</p>
        <div className="welcome-buttons">
          <button
            type="button"
            className="welcome-round"
            aria-label={t('Sign in with Google')}
            onClick={() => void signInWithGoogle()}
          >
            <img className="welcome-google" src="/assets/images/gooogle.webp" alt="" />
          </button>
          <button
            type="button"
            className="welcome-round"
            aria-label={t('Sign in with email')}
            onClick={() => nav.push(<SigninScreen />)}
          >
            <Icon path={mdiEmailOutline} size={34} />
          </button>
        </div>
        <div className="welcome-space" />
        <button type="button" className="welcome-merchant" onClick={() => nav.push(<MerchantsignupScreen />)}>
          <Icon path={mdiAccountBox} />
          <span> {t('Velto Merchant')} </span>
        </button>
      </main>
    </div>
  );
});
