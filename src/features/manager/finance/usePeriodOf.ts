import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';

import { useSignedIn } from '@/core/session/authStore';

import type { MonthRows } from './queries';
import { currentPeriod, type Period } from './rules';

/**
 * The month the list on screen was asked for, read from the same cache entry the frame draws (one
 * request serves both). Before the first list arrives it is the clock's month.
 */
export function usePeriodOf<T, K extends QueryKey>(options: UseQueryOptions<MonthRows<T>, Error, MonthRows<T>, K>): Period {
  const signedIn = useSignedIn();
  const { data } = useQuery({ ...options, enabled: signedIn, select: (month: MonthRows<T>) => month.period });
  return data ?? currentPeriod();
}
