import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseBalances, parseCharges, parsePayments, parseSettlements, parseWaterMeters } from './records';

/** The five lists the apartment screen's tabs show, each under its own path below the apartment. */
const BOOKS = {
  balances: { path: 'balances', parse: parseBalances },
  charges: { path: 'charges', parse: parseCharges },
  payments: { path: 'payments', parse: parsePayments },
  waterMeters: { path: 'water-meters', parse: parseWaterMeters },
  settlements: { path: 'settlements', parse: parseSettlements },
} as const;

export type Book = keyof typeof BOOKS;
export type BookData<B extends Book> = ReturnType<(typeof BOOKS)[B]['parse']>;

/**
 * One family per list, keyed by the apartment id. The ledger's key is shared by the ledger tab and
 * the screen's title, so both read one request and one cache entry.
 */
export const apartmentBookKeys = {
  all: ['apartment-books'] as const,
  ofApartment: (id: number) => [...apartmentBookKeys.all, id] as const,
  book: (id: number, book: Book) => [...apartmentBookKeys.ofApartment(id), book] as const,
};

// All years come at once and are kept until sign-out; the tabs filter by year on the device.
export const bookQuery = <B extends Book>(id: number, book: B, signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentBookKeys.book(id, book),
    queryFn: async (): Promise<BookData<B>> => {
      const { path, parse } = BOOKS[book];
      return parse((await ApiClient.create().get(`/apartments/${id}/${path}`)).data) as BookData<B>;
    },
    enabled: signedIn,
    ...longLived,
  });
