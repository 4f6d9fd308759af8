import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';

import { createFilterStore } from '../list/filterStore';
import { parseInvoices } from './records';

export const invoiceKeys = {
  all: ['manager', 'expense-invoices'] as const,
  list: (status: string | null) => [...invoiceKeys.all, { status }] as const,
};

/** No status sends no query at all; a status goes out as `?status=`. */
export function invoicesPath(status: string | null): string {
  return status === null ? '/manager/expense-invoices' : `/manager/expense-invoices?status=${encodeURIComponent(status)}`;
}

/** Dropped when the screen closes or the chip changes, so every opening asks again. */
export const invoicesQuery = (status: string | null) =>
  queryOptions({
    queryKey: invoiceKeys.list(status),
    queryFn: async () => parseInvoices((await ApiClient.create().get(invoicesPath(status))).data),
    ...shortLived,
  });

/** The chosen chip, kept for as long as the app runs. */
export const useInvoiceStatus = createFilterStore();
