import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';

import { emContactKeys, profileKeys } from './queries';
import type { EmContact } from './records';

// The writes answer with nothing the app reads; a failure is what the caller shows.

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

export function useSavePersonalData() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (data: PersonalData) =>
      ApiClient.create().patch('/profile', {
        first_name: data.firstName.trim(),
        last_name: data.lastName.trim(),
        phone: data.phone.trim(),
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: profileKeys.all }),
  });
}

export interface PasswordChange {
  current: string;
  next: string;
  confirmation: string;
}

export function useChangePassword() {
  return useGuardedMutation({
    mutationFn: ({ current, next, confirmation }: PasswordChange) =>
      ApiClient.create().post('/profile/password', {
        current_password: current,
        new_password: next,
        new_password_confirmation: confirmation,
      }),
  });
}

export function useSaveTwoFactor() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ enabled, method }: { enabled: boolean; method: string }) =>
      ApiClient.create().post('/profile/2fa', { enabled, method }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: profileKeys.all }),
  });
}

/**
 * Adds a contact, or changes `contact` when there is one. The list reloads after either; an edit
 * also reloads the profile, whose record the service may have changed with it.
 */
export function useSaveContact(contact: EmContact | null) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (input: ContactInput) =>
      contact
        ? ApiClient.create().patch(`/emergency-contacts/${contact.id}`, contactBody(input))
        : ApiClient.create().post('/emergency-contacts', contactBody(input)),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: emContactKeys.all });
      if (contact) void queryClient.invalidateQueries({ queryKey: profileKeys.all });
    },
  });
}

export function useDeleteContact() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (contact: EmContact) => ApiClient.create().delete(`/emergency-contacts/${contact.id}`),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: emContactKeys.all });
      void queryClient.invalidateQueries({ queryKey: profileKeys.all });
    },
  });
}
