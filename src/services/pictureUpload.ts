import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { t } from '../i18n/t';
import { textKey } from '../i18n/textKey';
import { DescribedFailure } from '../platform/describeFailure';
import { emulatorHost, picturesUrl, useEmulators } from '../settings';
import { emulatorPorts, emulatorProjectId } from './emulators';

/** The "pictures" Function's address for this app's project. */
function picturesBase(app: FirebaseApp): string {
  if (picturesUrl) return picturesUrl.replace(/\/+$/, '');
  if (useEmulators)
    return `http://${emulatorHost}:${emulatorPorts.functions}/${emulatorProjectId}/us-central1/pictures`;
  return `https://us-central1-${app.options.projectId}.cloudfunctions.net/pictures`;
}

/** Under the emulators each test has a project of its own, which the Function is told. */
function projectQuery(app: FirebaseApp): string {
  const project = app.options.projectId;
  return useEmulators && project && project !== emulatorProjectId
    ? `?project=${encodeURIComponent(project)}`
    : '';
}

/** The stable address a stored picture is served at. */
function pictureAddress(app: FirebaseApp, id: string): string {
  return `${picturesBase(app)}/${encodeURIComponent(id)}${projectQuery(app)}`;
}

/**
 * Sends one picture to the "pictures" Function as the signed-in merchant, reporting the share
 * sent (0 to 1) as it goes; resolves to the picture's address.
 */
export async function uploadPicture(
  app: FirebaseApp,
  auth: Auth,
  picture: Blob,
  onProgress: (share: number) => void,
): Promise<string> {
  const user = auth.currentUser;
  if (!user) throw new DescribedFailure('refused', textKey('Sign in again to add pictures.'));
  const token = await user.getIdToken();
  const id = await new Promise<string>((resolve, reject) => {
    // XMLHttpRequest, not fetch: only it reports how much of the body has gone.
    const request = new XMLHttpRequest();
    request.open('POST', `${picturesBase(app)}${projectQuery(app)}`);
    request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.setRequestHeader('Content-Type', picture.type || 'application/octet-stream');
    request.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.loaded / e.total);
    };
    request.onload = () => {
      if (request.status === 201) {
        const body = JSON.parse(request.responseText) as { id?: unknown };
        if (typeof body.id === 'string') resolve(body.id);
        else reject(new DescribedFailure('unknown', textKey('The picture was not stored. Try again.')));
      } else {
        reject(
          new DescribedFailure(
            'refused',
            request.responseText || t('The picture was refused ({{status}}).', { status: request.status }),
          ),
        );
      }
    };
    request.onerror = () =>
      reject(
        new DescribedFailure('offline', textKey('The picture could not be sent. Check your connection.')),
      );
    request.send(picture);
  });
  return pictureAddress(app, id);
}
