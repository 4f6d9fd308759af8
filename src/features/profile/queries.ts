import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiClient } from '@/core/api/apiClient';
import { longLived, shortLived } from '@/core/api/queryClient';
import { useSettledQuery } from '@/core/api/useSettledQuery';

import { parseEmContacts, parseProfile, type ProfileUser } from './records';

export const profileKeys = {
  all: ['profile'] as const,
  me: () => [...profileKeys.all, 'me'] as const,
};

export const emContactKeys = {
  all: ['emergency-contacts'] as const,
  list: () => [...emContactKeys.all, 'list'] as const,
};

// The profile is read afresh on every visit; the contacts are kept until sign-out.
export const profileQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: profileKeys.me(),
    queryFn: async () => parseProfile((await ApiClient.create().get('/auth/me')).data),
    enabled: signedIn,
    ...shortLived,
  });

export const emContactsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: emContactKeys.list(),
    queryFn: async () => parseEmContacts((await ApiClient.create().get('/emergency-contacts')).data),
    enabled: signedIn,
    ...longLived,
  });

export interface ProfileView {
  loading: boolean;
  user: ProfileUser | null;
  error: Error | null;
  reload: () => void;
}

/**
 * The record the profile screen shows. A failed reload keeps the record it had (the cache still
 * holds it), so a dialog's save followed by a lost connection does not blank the screen.
 */
export function useProfile(signedIn: boolean): ProfileView {
  const queryClient = useQueryClient();
  const view = useSettledQuery(profileQuery(signedIn));
  const reload = useCallback(() => void queryClient.invalidateQueries({ queryKey: profileKeys.all }), [queryClient]);
  if (view.kind === 'loading') return { loading: true, user: null, error: null, reload };
  if (view.kind === 'data') return { loading: false, user: view.data, error: null, reload };
  const kept = queryClient.getQueryData<ProfileUser | null>(profileKeys.me()) ?? null;
  return { loading: false, user: kept, error: view.error, reload };
}
