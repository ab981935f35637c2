import { mdiAlertCircleOutline } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import type { ProductEntry } from '../models/productGridReads';
import { Icon } from '../platform/Icon';
import './ProductQueryView.css';

export type ProductQuery =
  { status: 'pending' } | { status: 'failed'; error: unknown } | { status: 'done'; entries: ProductEntry[] };

/** Starts the query once per screen state (each opening of the screen asks the store again). */
export function useProductQuery(run: () => Promise<ProductEntry[]>): ProductQuery {
  const [state, setState] = useState<ProductQuery>({ status: 'pending' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one query per screen state
  useEffect(() => {
    let shown = true;
    run().then(
      (entries) => shown && setState({ status: 'done', entries }),
      (error: unknown) => shown && setState({ status: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, []);
  return state;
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
  if (query.status === 'failed') return <p className="product-query-message">Error</p>;
  if (query.status === 'pending')
    return (
      <div className="product-query-pending">
        <span className="product-query-spinner" role="progressbar" aria-label="Loading products" />
      </div>
    );
  if (query.entries.length === 0) return <p className="product-query-message">{emptyText}</p>;
  return children(query.entries);
}

/** Stands in for a product whose document could not be read; its neighbours are unaffected. */
export function ProductCellError() {
  return (
    <div className="product-cell-error">
      <Icon path={mdiAlertCircleOutline} />
      <span>This product cannot be shown</span>
    </div>
  );
}
