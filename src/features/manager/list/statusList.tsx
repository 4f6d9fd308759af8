import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';

import { createFilterStore } from './filterStore';
import type { ManagerListProps } from './ManagerListFrame';
import { StatusChips, type StatusChoice } from './StatusChips';

/**
 * A manager list that the service filters by status (`?status=`), with the chip row above it and
 * the chosen chip kept for as long as the app runs. Made once per screen, in its `queries.ts`:
 *
 *   export const invoiceList = statusFilteredList(['manager', 'expense-invoices'], '/manager/expense-invoices', parseInvoices);
 *
 * `keys.all` is the family a refresh invalidates; each status is a member of its own, dropped
 * when the screen closes or the chip changes (`shortLived`), so every opening asks again.
 */
export function statusFilteredList<T>(root: readonly [string, string], path: string, parse: (json: unknown) => T[]) {
  const keys = {
    all: root,
    byStatus: (status: string | null) => [...root, status ?? 'all'] as const,
  };
  return {
    keys,
    /** "Wszystkie" (null) sends no status at all. */
    query: (status: string | null) =>
      queryOptions({
        queryKey: keys.byStatus(status),
        queryFn: async () => parse((await ApiClient.create().get(statusPath(path, status))).data),
        ...shortLived,
      }),
    useStatus: createFilterStore(),
  };
}

export type StatusFilteredList<T> = ReturnType<typeof statusFilteredList<T>>;
type StatusKey = ReturnType<StatusFilteredList<unknown>['keys']['byStatus']>;

const statusPath = (path: string, status: string | null) =>
  status === null ? path : `${path}?status=${encodeURIComponent(status)}`;

/** The frame's query, refresh key and chip row for the status chosen now: spread them into `ManagerListFrame`. */
export function useStatusFilter<T>(
  list: StatusFilteredList<T>,
  choices: readonly StatusChoice[],
): Pick<ManagerListProps<T, StatusKey>, 'query' | 'refreshKey' | 'filterBar'> {
  const status = list.useStatus((s) => s.value);
  const choose = list.useStatus((s) => s.choose);
  return {
    query: list.query(status),
    refreshKey: list.keys.all,
    filterBar: <StatusChips choices={choices} value={status} onChoose={choose} />,
  };
}
