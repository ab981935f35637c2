import { observer } from 'mobx-react-lite';
import { t } from '../i18n/t';
import { appUpdate } from './appUpdate';

/** Offers a waiting new version instead of swapping the code under a person mid-order. */
export const UpdatePrompt = observer(function UpdatePrompt() {
  if (!appUpdate.waiting) return null;
  return (
    <div className="update-prompt" role="status">
      <span>{t('Update available')}</span>
      <span aria-hidden="true"> · </span>
      <button type="button" className="update-prompt-reload" onClick={() => appUpdate.reload()}>
        {t('Reload')}
      </button>
    </div>
  );
});
