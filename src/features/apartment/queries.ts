import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';
import { useAuth } from '@/core/session/authStore';

import { parseBalances, parseCharges, parsePayments, parseSettlements, parseWaterMeters } from './records';

/**
 * One family per list, keyed by the apartment id. The ledger's key is shared by the ledger tab and
 * the screen's title, so both read one request and one cache entry.
 */
export const apartmentDataKeys = {
  all: ['apartment'] as const,
  ofApartment: (id: number) => [...apartmentDataKeys.all, id] as const,
  balances: (id: number) => [...apartmentDataKeys.ofApartment(id), 'balances'] as const,
  charges: (id: number) => [...apartmentDataKeys.ofApartment(id), 'charges'] as const,
  payments: (id: number) => [...apartmentDataKeys.ofApartment(id), 'payments'] as const,
  waterMeters: (id: number) => [...apartmentDataKeys.ofApartment(id), 'water-meters'] as const,
  settlements: (id: number) => [...apartmentDataKeys.ofApartment(id), 'settlements'] as const,
};

const fetchList = async <T>(path: string, parse: (body: unknown) => T): Promise<T> =>
  parse((await ApiClient.create().get(path)).data);

// All years come at once and are kept until sign-out; the tabs filter by year on the device.
export const balancesQuery = (id: number, signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentDataKeys.balances(id),
    queryFn: () => fetchList(`/apartments/${id}/balances`, parseBalances),
    enabled: signedIn,
    ...longLived,
  });

export const chargesQuery = (id: number, signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentDataKeys.charges(id),
    queryFn: () => fetchList(`/apartments/${id}/charges`, parseCharges),
    enabled: signedIn,
    ...longLived,
  });

export const paymentsQuery = (id: number, signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentDataKeys.payments(id),
    queryFn: () => fetchList(`/apartments/${id}/payments`, parsePayments),
    enabled: signedIn,
    ...longLived,
  });

export const waterMetersQuery = (id: number, signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentDataKeys.waterMeters(id),
    queryFn: () => fetchList(`/apartments/${id}/water-meters`, parseWaterMeters),
    enabled: signedIn,
    ...longLived,
  });

export const settlementsQuery = (id: number, signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentDataKeys.settlements(id),
    queryFn: () => fetchList(`/apartments/${id}/settlements`, parseSettlements),
    enabled: signedIn,
    ...longLived,
  });

export const useSignedIn = () => useAuth((s) => s.auth.kind === 'AuthAuthenticated');
