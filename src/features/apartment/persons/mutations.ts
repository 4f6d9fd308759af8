import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';

import { declarationForm, type Declaration } from './declarationForm';
import { personCountKeys } from './queries';

/** Sends a person-count declaration of `apartmentId`; its history reloads after it went through. */
export function useDeclarePersonCount(apartmentId: number) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (declaration: Declaration) =>
      ApiClient.create().post(`/apartments/${apartmentId}/person-count-declaration`, declarationForm(declaration)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: personCountKeys.history(apartmentId) }),
  });
}
