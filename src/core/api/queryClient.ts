import { QueryClient } from '@tanstack/react-query';

/** Data kept until it is invalidated or the user signs out. */
export const longLived = { staleTime: Infinity, gcTime: Infinity } as const;
/** Data dropped as soon as no screen shows it, so reopening fetches again. */
export const shortLived = { gcTime: 0 } as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Nothing is retried or refetched behind the user's back; screens offer a retry instead.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, refetchOnMount: true },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
