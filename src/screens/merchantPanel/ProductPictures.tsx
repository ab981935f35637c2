/*
 * Shows a list of picture addresses and lets the user remove one or add another. The list belongs
 * to the parent: this component keeps only the progress of the current upload and passes a
 * complete new list to onChange. A chosen file is shrunk, uploaded, and then appended by the
 * address the upload returns.
 */
import { mdiClose } from '@mdi/js';
import { type ChangeEvent, useState } from 'react';
import { t } from '../../i18n/t';
import { picturesMax } from '../../models/productDraft';
import { describeFailure } from '../../platform/describeFailure';
import { Icon } from '../../platform/Icon';
import { shrinkPicture } from '../../platform/shrinkPicture';
import { snackbar } from '../../platform/snackbar';
import { firebase } from '../../services/firebase';
import { uploadPicture } from '../../services/pictureUpload';

/**
 * Undefined means no upload is running. The share goes from 0 to 1, matching the max of the
 * progress bar, and starts again at 0 for the second stage.
 */
type Progress = { stage: 'Shrinking' | 'Sending'; share: number } | undefined;

/** A product's pictures: the first is the one shoppers see; a photo is taken or picked, shrunk and sent. */
export function ProductPictures({
  pictures,
  error,
  onChange,
  max = picturesMax,
  label = t('Pictures'),
}: {
  pictures: string[];
  error: string | undefined;
  onChange: (pictures: string[]) => void;
  max?: number;
  label?: string;
}) {
  const [progress, setProgress] = useState<Progress>(undefined);
  const add = async (event: ChangeEvent<HTMLInputElement>) => {
    // Cancelling the file chooser can leave no file, which the check below lets pass quietly.
    const file = event.target.files?.[0];
    // Clears the input so that picking the same photo again still fires a change event. The file
    // has to be read out first, as this empties the input's list.
    event.target.value = '';
    if (!file || progress) return;
    try {
      setProgress({ stage: 'Shrinking', share: 0 });
      const small = await shrinkPicture(file, (share) => setProgress({ stage: 'Shrinking', share }));
      setProgress({ stage: 'Sending', share: 0 });
      const { app, auth } = firebase();
      const address = await uploadPicture(app, auth, small, (share) =>
        setProgress({ stage: 'Sending', share }),
      );
      // Reached only once the upload has finished, so a failed photo leaves the list as it was. A
      // new picture goes last and becomes the one for shoppers only if the list was empty.
      onChange([...pictures, address]);
    } catch (failure) {
      console.error(`Error adding picture: ${failure}`);
      snackbar(t('Picture Not Added'), describeFailure(failure).message, { position: 'bottom' });
    } finally {
      // Runs after success and failure alike, and brings the add control back if there is room.
      setProgress(undefined);
    }
  };
  // Removal goes by address, and taking away the first picture moves the second into its place.
  // The add control is hidden during an upload and once the list reaches max: with a max of 1, a
  // single picture has to be removed before another can be added.
  return (
    <fieldset className="product-pictures">
      <legend className="profile-label">{label}</legend>
      {pictures.length > 0 && (
        <ul className="product-pictures-list">
          {pictures.map((src, i) => (
            <li key={src}>
              <img
                src={src}
                alt={i === 0 ? t('Picture 1, shown to shoppers') : t('Picture {{n}}', { n: i + 1 })}
              />
              <button
                type="button"
                className="product-pictures-remove"
                aria-label={t('Remove picture {{n}}', { n: i + 1 })}
                onClick={() => onChange(pictures.filter((p) => p !== src))}
              >
                <Icon path={mdiClose} size={18} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {progress ? (
        <div className="product-pictures-progress" role="status">
          <span>{progress.stage === 'Shrinking' ? t('Preparing the photo…') : t('Sending the photo…')}</span>
          <progress
            aria-label={progress.stage === 'Shrinking' ? t('Shrinking the photo') : t('Sending the photo')}
            max={1}
            value={progress.share}
          />
        </div>
      ) : (
        pictures.length < max && (
          <label className="product-pictures-add">
            {t('Add a photo')}
            <input type="file" accept="image/*" className="sr-only" onChange={(e) => void add(e)} />
          </label>
        )
      )}
      {error && <span className="profile-error">{error}</span>}
    </fieldset>
  );
}
