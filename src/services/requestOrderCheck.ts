import type { FirebaseApp } from 'firebase/app';
import { loadModule } from '../platform/loadModule';
import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts, emulatorProjectId } from './emulators';

type Functions = import('firebase/functions').Functions;
type Ask = { orderId: string; project?: string };
type Answer = { check: 'verified' | 'refused' };
const connected = new WeakMap<FirebaseApp, Functions>();

/**
 * Asks the server to check one order now ("Check now"); resolves with the verdict once it is
 * written. The Functions SDK loads only when first asked.
 */
export async function requestOrderCheck(app: FirebaseApp, orderId: string): Promise<Answer['check']> {
  const { getFunctions, connectFunctionsEmulator, httpsCallable, httpsCallableFromURL } = await loadModule(
    () => import('firebase/functions'),
  );
  let functions = connected.get(app);
  if (!functions) {
    functions = getFunctions(app);
    if (useEmulators) connectFunctionsEmulator(functions, emulatorHost, emulatorPorts.functions);
    connected.set(app, functions);
  }
  if (!useEmulators)
    return (await httpsCallable<Ask, Answer>(functions, 'checkOrderNow')({ orderId })).data.check;
  // The emulators serve callables under their own project, and take the database's by name.
  const url = `http://${emulatorHost}:${emulatorPorts.functions}/${emulatorProjectId}/us-central1/checkOrderNow`;
  const call = httpsCallableFromURL<Ask, Answer>(functions, url);
  return (await call({ orderId, project: app.options.projectId })).data.check;
}
