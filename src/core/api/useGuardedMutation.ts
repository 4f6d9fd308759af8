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
   * For writes that each concern one item (a row, a document): only a press for an item whose
   * write is on its way is ignored; one for another item goes out beside it. Make it once (a
   * module constant), so that `submit` stays the same function.
   */
  itemOf?: (variables: TVariables) => string;
  /**
   * The writes of one queue, from every screen, run one at a time in the order pressed: a write
   * for another item waits behind the ones before it instead of going out beside them.
   */
  queue?: string;
}

// Without `itemOf` every write is the same item: one at a time, the rest ignored.
const ONE_ITEM = () => '';

/**
 * `useMutation` with the one double-submit guard of the app. A second press can land before the
 * disabled button is drawn (the mutation's pending state reaches the screen a tick later), so a
 * ref, not the rendered state, decides.
 */
export function useGuardedMutation<TData, TVariables = void>({
  itemOf = ONE_ITEM,
  queue,
  ...options
}: UseMutationOptions<TData, Error, TVariables> & GuardOptions<TVariables>): GuardedMutation<TData, TVariables> {
  // A mutation scope is TanStack Query's own queue: its mutations run one after another.
  const mutation = useMutation(queue === undefined ? options : { ...options, scope: { id: queue } });
  const { mutateAsync } = mutation;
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
