import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState } from 'react';

export type SettledView<T> =
  | { kind: 'loading' }
  | { kind: 'error'; error: Error; refreshing: boolean }
  | {
      kind: 'data';
      data: T;
      refreshing: boolean;
      /** With `keepDataOnError`: why the last reload failed, while the data stays on screen. */
      reloadError?: Error;
    };

export interface SettledOptions {
  /**
   * A failed reload keeps the data on screen, with its failure in `reloadError`: for a view that
   * reloads by itself (a live list), where one lost answer must not take away what is drawn.
   */
  keepDataOnError?: boolean;
}

type Settled<T> = { key: string; data?: T; error?: Error };

/**
 * The state a provider-backed screen draws. A reload keeps what was on screen (the old content or
 * the old error) until the new result lands; only the first load of a key shows the spinner. A
 * query that never succeeded goes back to `pending` when it refetches, which is why the last
 * settled result is remembered here rather than read from the query.
 */
export function useSettledQuery<T, K extends QueryKey, D = T>(
  options: UseQueryOptions<D, Error, T, K>,
  { keepDataOnError = false }: SettledOptions = {},
): SettledView<T> {
  const query = useQuery(options);
  const key = hashKey(options.queryKey);
  const [last, setLast] = useState<Settled<T> | null>(null);

  if (query.status === 'error' && keepDataOnError && query.data !== undefined) {
    if (last?.key !== key || last.data !== query.data) setLast({ key, data: query.data });
    return { kind: 'data', data: query.data, refreshing: query.isFetching, reloadError: query.error };
  }
  if (query.status === 'error') {
    if (last?.key !== key || last.error !== query.error) setLast({ key, error: query.error });
    return { kind: 'error', error: query.error, refreshing: query.isFetching };
  }
  if (query.status === 'success') {
    if (last?.key !== key || last.data !== query.data) setLast({ key, data: query.data });
    return { kind: 'data', data: query.data, refreshing: query.isFetching };
  }
  if (last?.key === key) {
    if (last.error) return { kind: 'error', error: last.error, refreshing: true };
    return { kind: 'data', data: last.data as T, refreshing: true };
  }
  return { kind: 'loading' };
}
