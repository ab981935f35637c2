// Bench-only page: the app root with the merchant panel as its only screen, signed in with the
// account named in the query, on the database named by ?emulatorProject=.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { createRoot } from 'react-dom/client';
import { DefaultFirebaseOptions } from '../src/firebase_options';
import { MyApp } from '../src/MyApp';
import { nav } from '../src/platform/Navigator';
import { MerchantScreen } from '../src/screens/merchantPanel/MerchantScreen';
import { firestoreReady, initFirebase } from '../src/services/firebase';

const query = new URLSearchParams(location.search);
const { auth } = initFirebase(DefaultFirebaseOptions.currentPlatform);
await firestoreReady();
await signInWithEmailAndPassword(auth, query.get('email') ?? '', query.get('password') ?? '');
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(<MyApp />);
// Marks the moment the panel is opened, for the bench to measure from.
performance.mark('panel-open');
nav.replaceAll(<MerchantScreen />);
