import { useMutation, type MutateOptions, type UseMutationOptions, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export type GuardedMutation<TData, TVariables> = UseMutationResult<TData, Error, TVariables> & {
  /**
   * Sends the write unless this hook's last one is still on its way. The callbacks run only while
   * the screen that pressed is shown, so a screen closed meanwhile is left alone.
   */
  submit(variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>): void;
};

/**
 * `useMutation` with the one double-submit guard of the app. A second press can land before the
 * disabled button is drawn (the mutation's pending state reaches the screen a tick later), so a
 * ref, not the rendered state, decides.
 */
export function useGuardedMutation<TData, TVariables = void>(
  options: UseMutationOptions<TData, Error, TVariables>,
): GuardedMutation<TData, TVariables> {
  const mutation = useMutation(options);
  const inFlight = useRef(false);
  const { mutateAsync } = mutation;
  const submit = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      mutateAsync(variables, callbacks)
        // The failure reaches the caller through `onError` and the mutation's state.
        .catch(() => undefined)
        .finally(() => {
          inFlight.current = false;
        });
    },
    [mutateAsync],
  );
  return { ...mutation, submit };
}
