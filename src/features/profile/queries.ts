import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiClient } from '@/core/api/apiClient';
import { longLived, shortLived } from '@/core/api/queryClient';
import { useSettledQuery } from '@/core/api/useSettledQuery';

import { parseEmContacts, parseProfile, type EmContact, type ProfileUser } from './records';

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

export interface PersonalData {
  firstName: string;
  lastName: string;
  phone: string;
}

export interface ContactInput {
  name: string;
  phone: string;
  relationship: string;
}

/** A contact as the service takes it: trimmed, and no relationship rather than an empty one. */
export function contactBody(input: ContactInput) {
  return { name: input.name.trim(), phone: input.phone.trim(), relationship: input.relationship.trim() || null };
}

// Writes answer with nothing the app reads; a failure is what the caller shows.
export const profileApi = {
  savePersonalData: (data: PersonalData) =>
    ApiClient.create().patch('/profile', {
      first_name: data.firstName.trim(),
      last_name: data.lastName.trim(),
      phone: data.phone.trim(),
    }),
  changePassword: (current: string, next: string, confirmation: string) =>
    ApiClient.create().post('/profile/password', {
      current_password: current,
      new_password: next,
      new_password_confirmation: confirmation,
    }),
  saveTwoFactor: (enabled: boolean, method: string) => ApiClient.create().post('/profile/2fa', { enabled, method }),
  createContact: (input: ContactInput) => ApiClient.create().post('/emergency-contacts', contactBody(input)),
  updateContact: (contact: EmContact, input: ContactInput) =>
    ApiClient.create().patch(`/emergency-contacts/${contact.id}`, contactBody(input)),
  deleteContact: (contact: EmContact) => ApiClient.create().delete(`/emergency-contacts/${contact.id}`),
};
