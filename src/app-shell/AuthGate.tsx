import { useRootNavigationState, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { redirectFor } from '@/core/navigation/redirect';
import { useSigningLock } from '@/core/navigation/signingLock';
import { sessionIdentity } from '@/core/session/authState';
import { useAuth } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { LoadingBox } from '@/shared/components/StatusBoxes';

import { gateStep } from './gateStep';

/**
 * Applies the access rule on every navigation, and resets the stack as `gateStep` says. In signing
 * mode the rule allows the one path the lock holds, whichever way another was reached (the
 * browser's back or history, a link).
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const router = useRouter();
  const pathname = usePathname();
  const navigationReady = !!useRootNavigationState()?.key;
  const auth = useAuth((s) => s.auth);
  const sessionRestored = useAuth((s) => s.restored);
  const lockRestored = useSigningLock((s) => s.restored);
  const restored = sessionRestored && lockRestored;
  const lockedTo = useSigningLock((s) => s.lock?.path ?? null);
  const identity = sessionIdentity(auth);
  const lastIdentity = useRef<string | null | undefined>(undefined);
  const target = restored ? redirectFor(auth, pathname, lockedTo) : null;

  useEffect(() => {
    if (!navigationReady || !restored) return;
    const step = gateStep(lastIdentity.current, auth, pathname, lockedTo);
    lastIdentity.current = identity;
    if (step.kind === 'reset' && router.canDismiss()) router.dismissAll();
    if (step.kind !== 'stay') router.replace(step.to);
  }, [navigationReady, restored, identity, auth, pathname, lockedTo, router]);

  return (
    <View style={styles.fill}>
      {children}
      {!restored || target ? <Curtain /> : null}
    </View>
  );
}

// Covers a page that is about to be redirected away, so it never shows for a frame.
function Curtain() {
  const theme = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}>
      <LoadingBox />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
