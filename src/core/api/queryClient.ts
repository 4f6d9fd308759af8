import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** Data kept until it is invalidated or the user signs out. */
export const longLived = { staleTime: Infinity, gcTime: Infinity } as const;
/** Data dropped as soon as no screen shows it, so reopening fetches again. */
export const shortLived = { gcTime: 0 } as const;

// TanStack Query's "focus" is the app being in the foreground, on every platform (on the web
// React Native's AppState follows the page's visibility): a query that asks to reload on focus
// does so when the app comes back, and a reload interval rests while the app is in the background.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
});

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
