/*
 * Draws one entry of the categories read, in the look its parent asks for. An entry of kind 'bad'
 * becomes a broken-picture mark that is no button, so onOpen only ever gets the id of a readable
 * record.
 */
import { mdiImageBrokenVariant } from '@mdi/js';
import type { CategoryEntry } from '../data/categories/readCategories';
import { Icon } from '../platform/Icon';
import { NetworkImage } from './NetworkImage';
import './CategoryTile.css';
import { t } from '../i18n/t';

/** A category's round picture and name; a tap opens its products. */
export function CategoryTile({
  entry,
  look,
  onOpen,
}: {
  entry: CategoryEntry;
  look: 'strip' | 'grid';
  onOpen: (categoryId: string) => void;
}) {
  if (entry.kind === 'bad') {
    return (
      <div className={`category-tile category-tile-${look} category-tile-bad`}>
        <span className="category-tile-circle">
          <Icon path={mdiImageBrokenVariant} label={t('Category could not be shown')} />
        </span>
      </div>
    );
  }
  const { record: category } = entry;
  // The picture has an empty alt because the name below it already gives the button its label.
  return (
    <button
      type="button"
      className={`category-tile category-tile-${look}`}
      onClick={() => onOpen(category.categoryId)}
    >
      <NetworkImage className="category-tile-circle" src={category.categoryImg} alt="" showError={false} />
      <span className="category-tile-name">{category.categoryName}</span>
    </button>
  );
}
