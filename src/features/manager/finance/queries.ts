import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';

import { parseAccounts, parseBalances, parseCharges, parseRates, parseTxs } from './records';
import { currentPeriod, type Period } from './rules';

export const financeKeys = {
  all: ['manager', 'finance'] as const,
  balances: () => [...financeKeys.all, 'balances'] as const,
  charges: () => [...financeKeys.all, 'charges'] as const,
  rates: () => [...financeKeys.all, 'rates'] as const,
  transactions: () => [...financeKeys.all, 'transactions'] as const,
  accounts: () => [...financeKeys.all, 'accounts'] as const,
};

/** A month's list together with the month it was asked for, which its screen's title names. */
export interface MonthRows<T> {
  rows: T[];
  period: Period;
}

/**
 * The month is read off the clock when the request is built, not when the screen draws: a list
 * loaded before midnight at a month's end stays titled with its own month until the next load.
 */
function monthQuery<T>(key: readonly unknown[], path: string, parse: (body: unknown) => T[]) {
  return queryOptions({
    queryKey: key,
    queryFn: async (): Promise<MonthRows<T>> => {
      const period = currentPeriod();
      const body = (await ApiClient.create().get(`${path}?year=${period.year}&month=${period.month}`)).data;
      return { rows: parse(body), period };
    },
    ...shortLived,
  });
}

/** What the list frame draws of a month's entry; the title reads the month from it (`usePeriodOf`). */
export const rowsOfMonth = <T,>(month: MonthRows<T>): T[] => month.rows;

export const balancesQuery = () => monthQuery(financeKeys.balances(), '/manager/balances', parseBalances);
export const chargesQuery = () => monthQuery(financeKeys.charges(), '/manager/charges', parseCharges);

const listQuery = <T,>(key: readonly unknown[], path: string, parse: (body: unknown) => T[]) =>
  queryOptions({ queryKey: key, queryFn: async () => parse((await ApiClient.create().get(path)).data), ...shortLived });

export const ratesQuery = () => listQuery(financeKeys.rates(), '/manager/rates', parseRates);
export const txQuery = () => listQuery(financeKeys.transactions(), '/manager/transactions', parseTxs);
export const accountsQuery = () => listQuery(financeKeys.accounts(), '/manager/bank-accounts', parseAccounts);
