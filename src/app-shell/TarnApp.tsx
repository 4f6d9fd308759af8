import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/core/api/queryClient';
import { redirectFor, START } from '@/core/navigation/redirect';
import { signingLock, useSigningLock } from '@/core/navigation/signingLock';
import { AppTheme } from '@/core/theme/appTheme';
import { paperSettings } from '@/core/theme/decorativeIcon';
import { authStore } from '@/core/session/authStore';
import { SESSION_KEYS } from '@/core/storage/authStorage';
import { watchItem } from '@/core/storage/secureStore';
import { SnackbarHost } from '@/shared/components/Snackbar';

import { AuthGate } from './AuthGate';
import { watchOutbox } from './outboxWatch';
import { preloadHome } from './preloadHome';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { useSessionWatch } from './SessionWatch';

export const APP_TITLE = 'Tarn – Vazoz Eradezizez';

// Subscribed before the stored session is read, so a restored staff session opens its queue.
watchOutbox();
// Tabs of one browser share the stored session: a sign-in or sign-out in one is followed by all.
watchItem(SESSION_KEYS.token, () => void authStore.getState().followStoredSession());

// The stored session is read as soon as the shell's code runs, not after its first drawing: by
// the time the navigator is up, the gate knows where the start address leads.
void authStore
  .getState()
  .checkStoredAuth()
  // A device left in signing mode comes back to it, before the gate lets any page show.
  .then(() => signingLock.restore())
  .then(() => {
    if (Platform.OS !== 'web' || globalThis.location.pathname !== START) return;
    const { auth } = authStore.getState();
    // The browser's store answers within the task that runs this code, and the router reads the
    // address in its first drawing, a task later: it then starts at the home the gate would send
    // the start address to, without loading and drawing the start route and redirecting from it.
    // Were the router ever up first, the gate still redirects from the start address it saw.
    globalThis.history.replaceState(globalThis.history.state, '', redirectFor(auth, START, signingLock.store.getState().lock?.path ?? null));
    preloadHome(auth);
  });

export function TarnApp() {
  const theme = useColorScheme() === 'dark' ? AppTheme.dark : AppTheme.light;
  useSessionWatch();
  const locked = useSigningLock((s) => s.lock !== null);

  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <AuthGate>
            <Stack
              // A page whose code failed to arrive, or that threw, shows the error view with retry
              // inside the shell instead of a blank page.
              unstable_screenErrorBoundary={RouteErrorBoundary}
              screenOptions={{
                headerShown: false,
                // The web build shows this as the tab title; every page keeps the app's name.
                title: APP_TITLE,
                contentStyle: { backgroundColor: theme.colors.background },
                // iOS's swipe back would leave the sheet in signing mode, only for the gate to
                // bring the device back to it.
                gestureEnabled: !locked,
              }}
            />
          </AuthGate>
          <SnackbarHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
