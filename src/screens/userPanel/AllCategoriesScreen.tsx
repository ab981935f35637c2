import { mdiArrowLeft } from '@mdi/js';
import { useState } from 'react';
import type { CategoryEntry } from '../../models/readCategories';
import { Icon } from '../../platform/Icon';
import { nav } from '../../platform/Navigator';
import { firebase } from '../../services/firebase';
import { CategoriesStatus } from '../../widgets/CategoriesStatus';
import { CategoryTile } from '../../widgets/CategoryTile';
import { useCategories } from '../../widgets/useCategories';
import { VirtualGrid } from '../../widgets/VirtualGrid';
import './AllCategoriesScreen.css';

const entryKey = (entry: CategoryEntry) => entry.id;
const gridTile = (entry: CategoryEntry) => <CategoryTile entry={entry} look="grid" />;

/** Every category in a grid of three per row; read afresh each time the screen opens. */
export function AllCategoriesScreen() {
  const read = useCategories(firebase().db);
  const [page, setPage] = useState<HTMLElement | null>(null);
  return (
    <>
      <header className="app-bar all-categories-app-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => nav.back()}>
          <Icon path={mdiArrowLeft} />
        </button>
        <h1>Daily Essentials 🧺</h1>
      </header>
      <main className="scroll-body" ref={setPage}>
        <div className="all-categories-page">
          {read.status === 'done' && read.entries.length > 0 ? (
            <VirtualGrid
              label="Categories"
              items={read.entries}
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
