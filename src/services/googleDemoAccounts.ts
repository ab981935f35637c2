import type { EmulatorGoogleProfile } from './GoogleSignInClient';

/** The Google accounts the emulator-mode picker offers before "add an account". */
export const googleDemoAccounts: EmulatorGoogleProfile[] = [
  { name: 'Aarav Mehta', email: 'aarav.mehta@gmail.com' },
  { name: 'Diya Sharma', email: 'diya.sharma@gmail.com' },
];
