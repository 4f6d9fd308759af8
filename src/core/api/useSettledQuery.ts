import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useRef } from 'react';

export type SettledView<T> =
  | { kind: 'loading' }
  | { kind: 'error'; error: Error; refreshing: boolean }
  | { kind: 'data'; data: T; refreshing: boolean };

/**
 * The state a provider-backed screen draws. A reload keeps what was on screen (the old content or
 * the old error) until the new result lands; only the first load of a key shows the spinner. A
 * query that never succeeded goes back to `pending` when it refetches, which is why the last
 * settled result is kept here rather than read from the query.
 */
export function useSettledQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>): SettledView<T> {
  const query = useQuery(options);
  const key = hashKey(options.queryKey);
  const last = useRef<{ key: string; view: SettledView<T> } | null>(null);

  let view: SettledView<T>;
  if (query.status === 'error') {
    view = { kind: 'error', error: query.error, refreshing: query.isFetching };
  } else if (query.status === 'success') {
    view = { kind: 'data', data: query.data, refreshing: query.isFetching };
  } else if (last.current?.key === key && last.current.view.kind !== 'loading') {
    view = { ...last.current.view, refreshing: true };
  } else {
    view = { kind: 'loading' };
  }
  if (view.kind !== 'loading') last.current = { key, view };
  return view;
}
