import type { ReactNode } from 'react';
import type { QueryParams } from '../../core/api/apiClient.ts';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { RefreshCw } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { useOpsConsole } from './opsConsoleContext.ts';
import { staffKeys } from './queryKeys.ts';

/**
 * A tab's read in the page's cache, under `staff-ops` and the given key. A tab reads only
 * while it is shown, since only the open tab is drawn.
 */
export function useOpsRead<T>(
  key: readonly unknown[],
  path: string,
  read: (answer: unknown) => T,
  params?: QueryParams,
  enabled = true,
): UseQueryResult<T> {
  const { api } = useOpsConsole();
  return useQuery({
    queryKey: staffKeys.opsRead(...key),
    queryFn: async ({ signal }) => read(await api.get(path, params, signal)),
    enabled,
  });
}

export interface OpsReadViewProps<T> {
  query: Pick<UseQueryResult<T>, 'data' | 'isError' | 'error' | 'refetch'>;
  /** The tab's own loading label. */
  loadingLabel?: string;
  /**
   * Whether this view shows the read's failure. A tab that draws one read in several cards
   * shows it once; the others then show nothing until an answer arrives.
   */
  showFailure?: boolean;
  children: (data: T) => ReactNode;
}

/**
 * A tab's content by the state of its read: the loading block until the first answer;
 * after a failure, the error with a retry above what the cache still holds (alone when
 * it holds nothing), so a failed read never reads as empty lists or zero counts.
 */
export function OpsReadView<T>({ query, loadingLabel, showFailure = true, children }: OpsReadViewProps<T>) {
  const failure = query.isError && showFailure ? <ErrorNotice error={query.error} retry={() => query.refetch()} /> : null;
  if (query.data === undefined) {
    if (query.isError) return failure;
    return <LoadingState label={loadingLabel} />;
  }
  return (
    <>
      {failure}
      {children(query.data)}
    </>
  );
}

/** The refresh button in a tab card's heading: reads the tab's data again. */
export function OpsRefreshButton({ query, label }: { query: Pick<UseQueryResult<unknown>, 'refetch'>; label: string }) {
  return (
    <Button variant="ghost" onClick={() => void query.refetch()}>
      <RefreshCw size={16} aria-hidden="true" />
      {label}
    </Button>
  );
}

export interface OpsReadCardProps<T> extends OpsReadViewProps<T> {
  title: string;
  refreshLabel: string;
  query: UseQueryResult<T>;
}

/** A tab's card over one read: the refresh button in its heading, the read's states inside. */
export function OpsReadCard<T>({ title, refreshLabel, query, ...view }: OpsReadCardProps<T>) {
  return (
    <Card title={title} actions={<OpsRefreshButton query={query} label={refreshLabel} />}>
      <OpsReadView query={query} {...view} />
    </Card>
  );
}
