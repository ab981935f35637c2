import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface VirtualGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Cell width divided by the usual cell height: the size a row is expected to have before it is measured. */
  aspectRatio: number;
  /** The page that scrolls; the grid itself does not scroll. */
  scrollElement: HTMLElement | null;
  getKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  gap?: number;
  className?: string;
  /** Names the grid for tests and benchmarks (data-grid). */
  label?: string;
  /** Rows drawn beyond the screen's edges, so a scroll finds them ready. */
  overscan?: number;
  /**
   * Keeps rows and cells by position instead of by item: when the items change (a search
   * keystroke) the cells on screen are rendered again with their new items rather than built anew.
   * What an item's view keeps in state must then follow its item.
   */
  reuseCells?: boolean;
}

const rowIndex = (index: number) => index;

/**
 * A grid laid out in a page that scrolls as a whole, rendering only the rows near the screen, so a
 * catalogue of thousands stays as light as a screenful. Each row is as high as its tallest cell
 * (measured once drawn), so no row covers the one above it.
 */
export function VirtualGrid<T>({
  items,
  columns,
  aspectRatio,
  scrollElement,
  getKey,
  renderItem,
  gap = 10,
  className,
  label,
  overscan = 2,
  reuseCells = false,
}: VirtualGridProps<T>) {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  const [offset, setOffset] = useState(0);
  const measured = useRef<{ width: number; top: number } | undefined>(undefined);

  // Where the grid starts in the page and how wide it is; the content above it can change height.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || !scrollElement) return;
    const measure = () => {
      // A hidden screen measures 0: keep the last layout.
      if (element.clientWidth === 0) return;
      const top =
        element.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      // The grid's own height changes with its items (each search keystroke): only a new width
      // or start renders it again.
      const last = measured.current;
      if (last?.width === element.clientWidth && last.top === top) return;
      measured.current = { width: element.clientWidth, top };
      setWidth(element.clientWidth);
      setOffset(top);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    observer.observe(scrollElement);
    for (const child of scrollElement.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement]);

  const cellWidth = Math.max(1, (width - gap * (columns - 1)) / columns);
  const estimatedRow = cellWidth / aspectRatio + gap;
  const rowCount = Math.ceil(items.length / columns);

  // Rows are mostly as high as each other: a new row is expected at the height of the last one
  // measured, so measuring it as it mounts moves nothing and the page is not laid out twice.
  const lastRowSize = useRef<number | undefined>(undefined);
  // Every row's position is worked out again when the row count or this function changes. Rows kept
  // by position are keyed by position: one function for any items, so a keystroke reads no item
  // key of the thousands of rows off screen. Otherwise the same function while the items stay.
  const itemKey = useCallback((index: number) => getKey(items[index * columns]), [items, columns, getKey]);
  const getItemKey = reuseCells ? rowIndex : itemKey;
  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => lastRowSize.current ?? estimatedRow,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      lastRowSize.current = size;
      return size;
    },
    overscan,
    scrollMargin: offset,
    getItemKey,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new width changes every row's height
  useEffect(() => {
    lastRowSize.current = undefined;
    rows.measure();
  }, [rows, width, columns]);

  return (
    <div
      ref={grid}
      className={className}
      data-grid={label}
      style={{ position: 'relative', height: Math.max(0, rows.getTotalSize() - gap) }}
    >
      {rows.getVirtualItems().map((row) => {
        const first = row.index * columns;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - offset}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap,
              paddingBottom: gap,
            }}
          >
            {items.slice(first, first + columns).map((item, column) => (
              <div
                key={reuseCells ? column : getKey(item)}
                style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}
              >
                {renderItem(item)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
