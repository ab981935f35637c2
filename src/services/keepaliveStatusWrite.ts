import { emulatorHost, useEmulators } from '../settings';
import { emulatorPorts } from './emulators';

/** Where and as whom a status write goes when the page may not live to hear the answer. */
export interface KeepaliveTarget {
  projectId: string;
  apiKey: string | undefined;
  /** The signed-in merchant's ID token, taken while the page could still wait for it. */
  idToken: string;
}

export interface KeepaliveStatus {
  orderId: string;
  status: string;
  reason?: string;
}

const storeOrigin = () =>
  useEmulators ? `http://${emulatorHost}:${emulatorPorts.firestore}` : 'https://firestore.googleapis.com';

/**
 * Writes an order's new status through the store's REST commit with `keepalive`, so the browser
 * delivers it even when the page is closed or discarded right after. The store's rules judge it
 * as they judge the app's own writes (the same keys, the server's time of the change). Resolves
 * with the answer when the page is still there to hear it.
 */
export function writeStatusKeepalive(target: KeepaliveTarget, change: KeepaliveStatus): Promise<Response> {
  const { projectId, apiKey, idToken } = target;
  const database = `projects/${encodeURIComponent(projectId)}/databases/(default)`;
  const fields: Record<string, { stringValue: string }> = { orderStatus: { stringValue: change.status } };
  const trimmed = change.reason?.trim().slice(0, 300);
  if (trimmed) fields.statusReason = { stringValue: trimmed };
  if (change.status === 'cancelled') fields.cancelledBy = { stringValue: 'shop' };
  const body = {
    writes: [
      {
        update: { name: `${database}/documents/orders/${encodeURIComponent(change.orderId)}`, fields },
        updateMask: { fieldPaths: Object.keys(fields) },
        updateTransforms: [
          { fieldPath: 'statusChangedAt', setToServerValue: 'REQUEST_TIME' },
          { fieldPath: `statusTimes.${change.status}`, setToServerValue: 'REQUEST_TIME' },
        ],
        currentDocument: { exists: true },
      },
    ],
  };
  const key = apiKey ? `?key=${encodeURIComponent(apiKey)}` : '';
  return fetch(`${storeOrigin()}/v1/${database}/documents:commit${key}`, {
    method: 'POST',
    keepalive: true,
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
