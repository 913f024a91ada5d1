// The loading, error and empty ladder of a read. A failed read is always an error
// notice with its retry, never an empty list, even when older data are cached.
import type { ReactNode } from 'react';
import { EmptyState } from './EmptyState.tsx';
import { ErrorNotice } from './ErrorNotice.tsx';
import { LoadingState } from './LoadingState.tsx';

export interface QueryLike<T> {
  data: T | undefined;
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

export interface QueryViewProps<T> {
  query: QueryLike<T>;
  /** Whether the data count as empty (an empty list, say). */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  loadingLabel?: string;
  errorTitle?: ReactNode;
  children: (data: T) => ReactNode;
}

export function QueryView<T>({ query, isEmpty, empty, loadingLabel, errorTitle, children }: QueryViewProps<T>) {
  if (query.isError) return <ErrorNotice error={query.error} retry={() => query.refetch()} title={errorTitle} />;
  if (query.isPending || query.data === undefined) return <LoadingState label={loadingLabel} />;
  if (isEmpty?.(query.data)) return <>{empty ?? <EmptyState title="موردی برای نمایش نیست" />}</>;
  return <>{children(query.data)}</>;
}
