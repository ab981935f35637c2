// The server's order check in tests: the Functions emulator registers its Firestore triggers for
// the suite's own project only, while each test file has a database (project id) of its own.
import {
  firestoreEmulatorUrl as firestoreEmulator,
  functionsEmulatorUrl as functionsEmulator,
} from '../services/emulators';

interface FunctionTrigger {
  id: string;
  eventTrigger?: {
    eventType: string;
    eventFilters?: { database?: string; namespace?: string };
    eventFilterPathPatterns?: { document?: string };
  };
}

/** Firestore triggers the Functions emulator serves, with the keys it knows them by. */
async function firestoreTriggers(): Promise<FunctionTrigger[]> {
  const response = await fetch(`${functionsEmulator}/backends`);
  if (!response.ok) throw new Error(`Functions emulator: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { backends: Array<{ functionTriggers: FunctionTrigger[] }> };
  return body.backends
    .flatMap((b) => b.functionTriggers)
    .filter((t) => t.eventTrigger?.eventType.startsWith('google.cloud.firestore.'));
}

/**
 * Makes the Firestore emulator deliver this project's document events to the Functions emulator
 * too, so orders written there are checked as in the suite's own project.
 */
export async function enableOrderCheck(projectId: string): Promise<void> {
  const triggers = await firestoreTriggers();
  if (triggers.length === 0) throw new Error('The Functions emulator serves no Firestore trigger.');
  for (const trigger of triggers) {
    const event = trigger.eventTrigger!;
    const bundle = {
      eventType: event.eventType,
      database: event.eventFilters?.database ?? '(default)',
      namespace: event.eventFilters?.namespace ?? '(default)',
      document: { value: event.eventFilterPathPatterns?.document, matchType: 'PATH_PATTERN' },
    };
    // The emulator keys a trigger by its id and the generation of its last load (the first is 0).
    const key = `${trigger.id}-0`;
    const response = await fetch(
      `${firestoreEmulator}/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${key}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bundle) },
    );
    if (!response.ok)
      throw new Error(`register ${key} for ${projectId}: ${response.status} ${await response.text()}`);
  }
}
