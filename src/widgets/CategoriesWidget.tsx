import { firebase } from '../services/firebase';
import { CategoriesStatus } from './CategoriesStatus';
import { CategoryTile } from './CategoryTile';
import { useCategories } from './useCategories';
import './CategoriesWidget.css';
import { t } from '../i18n/t';

/** The horizontal strip of category tiles; the categories are read once per opening of its screen. */
export function CategoriesWidget({ onOpen }: { onOpen: (categoryId: string) => void }) {
  const read = useCategories(firebase().db);
  if (read.state !== 'ready' || read.value.length === 0) return <CategoriesStatus read={read} />;
  return (
    <nav className="categories-strip" aria-label={t('Categories')}>
      {read.value.map((entry) => (
        <CategoryTile key={entry.id} entry={entry} look="strip" onOpen={onOpen} />
      ))}
    </nav>
  );
}
