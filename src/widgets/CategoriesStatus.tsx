import type { CategoriesRead } from './useCategories';
import './CategoriesWidget.css';
import './NetworkImage.css';

/** What stands in for the categories while they load, when the read failed, or when there are none. */
export function CategoriesStatus({ read }: { read: CategoriesRead }) {
  if (read.status === 'pending') {
    return (
      <div className="categories-pending">
        <span className="small-spinner" role="progressbar" aria-label="Loading categories" />
      </div>
    );
  }
  return <p className="categories-message">{read.status === 'failed' ? 'Error' : 'No category found'}</p>;
}
