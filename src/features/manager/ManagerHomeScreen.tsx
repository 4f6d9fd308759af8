import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAuth } from '@/core/session/authStore';
import { iconButtonTouch } from '@/core/theme/touch';
import { EmptyState } from '@/shared/components/StatusBoxes';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';

/** The staff home until the manager dashboard arrives: who is signed in, and sign-out. */
export function ManagerHomeScreen() {
  const router = useRouter();
  const auth = useAuth((s) => s.auth);
  const logout = useAuth((s) => s.logout);
  const name = auth.kind === 'AuthAuthenticated' ? auth.name : '';

  const signOut = async () => {
    await logout();
    router.replace('/login');
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Panel zarządcy">
        <Appbar.Action style={iconButtonTouch} icon="logout" onPress={signOut} accessibilityLabel="Wyloguj" />
      </ScreenAppBar>
      <EmptyState icon="office-building-outline" title={name} subtitle="Panel zarządcy jest w przygotowaniu." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
