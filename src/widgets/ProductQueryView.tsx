import { mdiAlertCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import type { ProductEntry } from '../data/products/productGridReads';
import { failureNote } from '../platform/failureNote';
import { Icon } from '../platform/Icon';
import type { Loaded } from '../platform/loadStatus';
import { ProgressMark } from '../platform/Spinner';
import { useLoad } from '../platform/useLoad';
import './ProductQueryView.css';
import { t } from '../i18n/t';

export type ProductQuery = Loaded<ProductEntry[]>;

/** Starts the query once per screen state (each opening of the screen asks the store again). */
export function useProductQuery(run: () => Promise<ProductEntry[]>): ProductQuery {
  return useLoad(run, []);
}

/** The query's state in order: "Error", the loading box, the empty text, or the grid. */
export function ProductQueryView({
  query,
  emptyText,
  children,
}: {
  query: ProductQuery;
  emptyText: string;
  children: (entries: ProductEntry[]) => ReactNode;
}) {
  if (query.state === 'failed') return <p className="product-query-message">{failureNote(query.error)}</p>;
  if (query.state === 'loading')
    return (
      <div className="product-query-pending">
        <ProgressMark size="small" label={t('Loading products')} />
      </div>
    );
  if (query.value.length === 0) return <p className="product-query-message">{emptyText}</p>;
  return children(query.value);
}

/** Stands in for a product whose document could not be read; its neighbours are unaffected. */
export function ProductCellError() {
  return (
    <div className="product-cell-error">
      <Icon path={mdiAlertCircleOutline} />
      <span>{t('This product cannot be shown')}</span>
    </div>
  );
}
