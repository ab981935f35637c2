import type { FirebaseApp } from 'firebase/app';
import { loadModule } from '../platform/loadModule';
import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts, emulatorProjectId } from './emulators';

type Ask = { project?: string };
type Answer = { messageId: string };

/** Asks the server to push a test alert to this account's device; rejects when it sent none. */
export async function requestTestPush(app: FirebaseApp): Promise<void> {
  const { getFunctions, httpsCallable, httpsCallableFromURL } = await loadModule(
    () => import('firebase/functions'),
  );
  const functions = getFunctions(app);
  if (!useEmulators) {
    await httpsCallable<Ask, Answer>(functions, 'sendTestPush')({});
    return;
  }
  // The emulators serve callables under their own project, and take the database's by name.
  const url = `http://${emulatorHost}:${emulatorPorts.functions}/${emulatorProjectId}/us-central1/sendTestPush`;
  await httpsCallableFromURL<Ask, Answer>(functions, url)({ project: app.options.projectId });
}
