import { failureNote } from '../platform/failureNote';
import { ProgressMark } from '../platform/Spinner';
import type { CategoriesRead } from './useCategories';
import './CategoriesWidget.css';
import './NetworkImage.css';
import { t } from '../i18n/t';

/** What stands in for the categories while they load, when the read failed, or when there are none. */
export function CategoriesStatus({ read }: { read: CategoriesRead }) {
  if (read.state === 'loading') {
    return (
      <div className="categories-pending">
        <ProgressMark size="small" label={t('Loading categories')} />
      </div>
    );
  }
  return (
    <p className="categories-message">
      {read.state === 'failed' ? failureNote(read.error) : t('No category found')}
    </p>
  );
}
