import { focusManager, QueryClient } from '@tanstack/react-query';

import { onForegroundChange } from '@/core/lifecycle/foreground';

/** Data kept until it is invalidated or the user signs out. */
export const longLived = { staleTime: Infinity, gcTime: Infinity } as const;
/** Data dropped as soon as no screen shows it, so reopening fetches again. */
export const shortLived = { gcTime: 0 } as const;

// TanStack Query's "focus" is the app's one foreground signal, on every platform: a query that
// asks to reload on focus does so when the app comes back, and a reload interval rests while the
// app is in the background. Its "online" decides nothing here: requests go out whatever the
// device says of its network (networkMode below), and nothing refetches on reconnect.
focusManager.setEventListener((setFocused) => onForegroundChange(setFocused));

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Nothing is retried or refetched behind the user's back; screens offer a retry instead.
      // A screen that must follow the service (the signing sheet) asks for it in its query.
      // Requests go out whatever the browser says of its connection: the client reports a missing
      // network as a failure the screen shows (or the signature outbox acts on), where TanStack
      // Query's default would hold a query or a write paused, without a word, until `online`.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, refetchOnMount: true, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
