import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';
import { useTransferShare } from '@/shared/components/TransferProgress';

import { declarationForm, type Declaration } from './declarationForm';
import { personCountKeys } from './queries';

/**
 * Sends a person-count declaration of `apartmentId`; its history reloads after it went through.
 * `sent` is how much of it is out.
 */
export function useDeclarePersonCount(apartmentId: number) {
  const queryClient = useQueryClient();
  const { share, track } = useTransferShare();
  const mutation = useGuardedMutation({
    mutationFn: (declaration: Declaration) =>
      ApiClient.create().post(`/apartments/${apartmentId}/person-count-declaration`, declarationForm(declaration), {
        onUploadProgress: track(),
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: personCountKeys.history(apartmentId) }),
  });
  return { ...mutation, sent: share };
}
