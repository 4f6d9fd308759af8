import { useMutation, type UseMutationOptions, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

export interface SubmitCallbacks<TData> {
  onSuccess?: (data: TData) => void;
  onError?: (error: Error) => void;
}

export type GuardedMutation<TData, TVariables> = UseMutationResult<TData, Error, TVariables> & {
  /**
   * Sends the write unless it is already on its way. The callbacks run only while the screen that
   * pressed is shown, so a screen closed meanwhile is left alone.
   */
  submit(variables: TVariables, callbacks?: SubmitCallbacks<TData>): void;
  /**
   * The same guard for a caller that awaits the outcome: the write's promise (rejected with its
   * failure), or null when the press is ignored. The promise settles also after the screen is gone,
   * for a caller that must still report it (a sheet's failure goes to the app's snack-bar then).
   */
  submitAsync(variables: TVariables): Promise<TData> | null;
};

export interface GuardOptions<TVariables> {
  /**
   * For writes that each concern one item (a row): a press for an item whose write is on its way
   * is ignored, and one for another item waits behind the writes pressed before it instead of
   * being dropped. Every screen's writes of one `scope` run one at a time, in the order pressed.
   * `itemOf` should be made once (a module constant), so that `submit` stays the same function.
   */
  inOrder?: { scope: string; itemOf: (variables: TVariables) => string };
}

// Without `inOrder` every write is the same item: one at a time, the rest ignored.
const ONE_ITEM = () => '';

/**
 * `useMutation` with the one double-submit guard of the app. A second press can land before the
 * disabled button is drawn (the mutation's pending state reaches the screen a tick later), so a
 * ref, not the rendered state, decides.
 */
export function useGuardedMutation<TData, TVariables = void>({
  inOrder,
  ...options
}: UseMutationOptions<TData, Error, TVariables> & GuardOptions<TVariables>): GuardedMutation<TData, TVariables> {
  const mutation = useMutation(inOrder ? { ...options, scope: { id: inOrder.scope } } : options);
  const { mutateAsync } = mutation;
  const itemOf = inOrder?.itemOf ?? ONE_ITEM;
  const inFlight = useRef(new Set<string>());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submitAsync = useCallback(
    (variables: TVariables) => {
      const item = itemOf(variables);
      if (inFlight.current.has(item)) return null;
      inFlight.current.add(item);
      return mutateAsync(variables).finally(() => inFlight.current.delete(item));
    },
    [mutateAsync, itemOf],
  );
  // `mutate`'s own callbacks follow only the last write of the hook; a queued write must not take
  // the callbacks of the one before it, so each write's outcome is read from its own promise.
  const submit = useCallback(
    (variables: TVariables, callbacks: SubmitCallbacks<TData> = {}) => {
      submitAsync(variables)?.then(
        (data) => shown.current && callbacks.onSuccess?.(data),
        (error: Error) => shown.current && callbacks.onError?.(error),
      );
    },
    [submitAsync],
  );
  return { ...mutation, submit, submitAsync };
}
