import { useState } from 'react';
import type { CategoryEntry } from '../../data/categories/readCategories';
import { firebase } from '../../services/firebase';
import { CategoriesStatus } from '../../widgets/CategoriesStatus';
import { CategoryTile } from '../../widgets/CategoryTile';
import { useCategories } from '../../widgets/useCategories';
import { VirtualGrid } from '../../widgets/VirtualGrid';
import './AllCategoriesScreen.css';
import { t } from '../../i18n/t';
import { BackAppBar } from '../../platform/BackAppBar';
import { openCategoryProducts } from './openCategoryProducts';

const entryKey = (entry: CategoryEntry) => entry.id;
const gridTile = (entry: CategoryEntry) => (
  <CategoryTile entry={entry} look="grid" onOpen={openCategoryProducts} />
);

/** Every category in a grid of three per row; read afresh each time the screen opens. */
export function AllCategoriesScreen() {
  const read = useCategories(firebase().db);
  const [page, setPage] = useState<HTMLElement | null>(null);
  return (
    <>
      <BackAppBar title={t('Daily Essentials 🧺')} className="all-categories-app-bar" />
      <main className="scroll-body" ref={setPage}>
        <div className="all-categories-page">
          {read.state === 'ready' && read.value.length > 0 ? (
            <VirtualGrid
              label={t('Categories')}
              items={read.value}
              columns={3}
              aspectRatio={1}
              gap={4}
              scrollElement={page}
              getKey={entryKey}
              renderItem={gridTile}
            />
          ) : (
            <CategoriesStatus read={read} />
          )}
        </div>
      </main>
    </>
  );
}
