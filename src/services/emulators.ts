// Where the local Firebase emulators listen, and how admin calls to them are made. Tests, the
// demo seed, the scripts and the app under the emulators all read these.

/** The project the emulators stand in for; a `demo-` id never reaches a real project. */
export const emulatorProjectId = 'demo-velto';

export const emulatorPorts = { auth: 9099, firestore: 8080, functions: 5001 } as const;

/** The emulators every run starts: the server's check of new orders runs in the Functions one. */
export const emulatorList = 'auth,firestore,functions';

/** The emulators from this machine, for admin calls. */
export const firestoreEmulatorUrl = `http://127.0.0.1:${emulatorPorts.firestore}`;
export const authEmulatorUrl = `http://127.0.0.1:${emulatorPorts.auth}`;
export const functionsEmulatorUrl = `http://127.0.0.1:${emulatorPorts.functions}`;

/** The emulators' "owner" token: it bypasses security rules. */
export const emulatorAdminHeaders = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** The Auth emulator's REST base for a project's accounts. */
export const authAccountsUrl = (projectId: string = emulatorProjectId) =>
  `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
