/** Where a load stands: one value instead of separate loading and error flags. */
export type LoadStatus = { state: 'loading' } | { state: 'ready' } | { state: 'failed'; error: unknown };

export const loadingStatus: LoadStatus = { state: 'loading' };
export const readyStatus: LoadStatus = { state: 'ready' };
export const failedStatus = (error: unknown): LoadStatus => ({ state: 'failed', error });

/** A load that yields a value: the status, and once ready the value itself. */
export type Loaded<T> =
  { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed'; error: unknown };
