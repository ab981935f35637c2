import type { FirebaseApp } from 'firebase/app';
import { loadModule } from '../platform/loadModule';
import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts, emulatorProjectId } from './emulators';

type Functions = import('firebase/functions').Functions;
const connected = new WeakMap<FirebaseApp, Functions>();

/**
 * Calls one of the app's callable Functions and resolves with its answer. The Functions SDK loads
 * only when first asked; the emulators serve callables under their own project, and take the
 * database's by name.
 */
export async function callFunction<Ask extends object, Answer>(
  app: FirebaseApp,
  name: string,
  ask: Ask,
): Promise<Answer> {
  const { getFunctions, connectFunctionsEmulator, httpsCallable, httpsCallableFromURL } = await loadModule(
    () => import('firebase/functions'),
  );
  let functions = connected.get(app);
  if (!functions) {
    functions = getFunctions(app);
    if (useEmulators) connectFunctionsEmulator(functions, emulatorHost, emulatorPorts.functions);
    connected.set(app, functions);
  }
  if (!useEmulators) return (await httpsCallable<Ask, Answer>(functions, name)(ask)).data;
  const url = `http://${emulatorHost}:${emulatorPorts.functions}/${emulatorProjectId}/us-central1/${name}`;
  return (
    await httpsCallableFromURL<Ask & { project?: string }, Answer>(
      functions,
      url,
    )({ ...ask, project: app.options.projectId })
  ).data;
}
