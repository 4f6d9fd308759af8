import { useRootNavigationState, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { homeFor, redirectFor } from '@/core/navigation/redirect';
import { sessionIdentity } from '@/core/session/authState';
import { useAuth } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { LoadingBox } from '@/shared/components/StatusBoxes';

/**
 * Applies the access rule on every navigation. The page stack is thrown away only when who is
 * signed in changes (sign-in, restore, sign-out); the signed-out states in between (loading, a
 * second-factor challenge, an error) leave the open pages and what was typed in them alone.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const router = useRouter();
  const pathname = usePathname();
  const navigationReady = !!useRootNavigationState()?.key;
  const auth = useAuth((s) => s.auth);
  const restored = useAuth((s) => s.restored);
  const identity = sessionIdentity(auth);
  const lastIdentity = useRef<string | null | undefined>(undefined);
  const target = restored ? redirectFor(auth, pathname) : null;

  useEffect(() => {
    if (!navigationReady || !restored) return;
    const changed = lastIdentity.current !== undefined && lastIdentity.current !== identity;
    lastIdentity.current = identity;
    if (changed) {
      if (router.canDismiss()) router.dismissAll();
      router.replace(homeFor(auth));
    } else if (target) {
      router.replace(target);
    }
  }, [navigationReady, restored, identity, target, auth, router]);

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
