/*
 * Shows the signed-in owner's apartments and the app bar actions that lead to the other sections.
 * The list comes from a query that runs only while someone is signed in, and `QueryView` hands the
 * loaded apartments to either the empty message or the scrolling list. Retry and pull-to-refresh
 * share one reload, which goes through the query cache and not through state of the screen.
 * Pressing a card opens that apartment by its id.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useSettledQuery } from '@/core/api/useSettledQuery';
import { REPORT_FAULT_PATH } from '@/core/navigation/handoff';
import { useAuth, useSignedIn } from '@/core/session/authStore';
import { iconButtonTouch } from '@/core/theme/touch';
import { EmptyState } from '@/shared/components/StatusBoxes';
import { QueryView } from '@/shared/components/QueryView';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { ApartmentCard } from './ApartmentCard';
import { apartmentListKeys, apartmentsQuery } from './queries';
import type { Apartment } from './records';

export function DashboardScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const logout = useAuth((s) => s.logout);
  const view = useSettledQuery(apartmentsQuery(signedIn));
  // Invalidating by the prefix `['apartment-list']` also matches the longer key of the list query.
  // It marks the data stale whatever its configured lifetime, and the mounted query fetches again.
  const reload = () => void queryClient.invalidateQueries({ queryKey: apartmentListKeys.all });

  // Navigation waits for `logout` to finish, so the login page does not open over a session still
  // being ended. `replace` takes the dashboard's place in the history instead of adding an entry
  // above it.
  const signOut = async () => {
    await logout();
    router.replace('/login');
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Moje lokale">
        <BarAction label="Ogłoszenia" icon="bullhorn-outline" onPress={() => router.push('/announcements')} />
        <BarAction label="Dokumenty" icon="folder-outline" onPress={() => router.push('/documents')} />
        <BarAction label="Zgłoś usterkę" icon="alert-outline" onPress={() => router.push(REPORT_FAULT_PATH)} />
        <BarAction label="Profil" icon="account-outline" onPress={() => router.push('/profile')} />
        <BarAction label="Wyloguj" icon="logout" onPress={signOut} />
      </ScreenAppBar>
      <QueryView view={view} onRetry={reload}>
        {(apartments) =>
          apartments.length === 0 ? (
            <EmptyState icon="home-outline" title="Brak przypisanych lokali" subtitle="Skontaktuj się z zarządcą." />
          ) : (
            <ApartmentList apartments={apartments} onRefresh={reload} onOpen={(id) => router.push(`/apartments/${id}`)} />
          )
        }
      </QueryView>
    </View>
  );
}

/**
 * Rendered for a list with at least one apartment. The id serves as the row key, so cards keep
 * their identity when a reload changes the order.
 */
function ApartmentList({
  apartments,
  onRefresh,
  onOpen,
}: {
  apartments: Apartment[];
  onRefresh: () => void;
  onOpen: (id: number) => void;
}) {
  const bottomPadding = useBottomPadding(16);
  return (
    <FlatList
      data={apartments}
      keyExtractor={(a) => String(a.id)}
      renderItem={({ item }) => <ApartmentCard apartment={item} onPress={() => onOpen(item.id)} />}
      contentContainerStyle={[styles.list, bottomPadding]}
      // The gesture ends at once; the old cards stay until the new list arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    />
  );
}

/**
 * An icon alone says nothing to a screen reader, so the label is used twice: as the tooltip and as
 * the accessible name.
 */
function BarAction({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Tooltip title={label}>
      <Appbar.Action style={iconButtonTouch} icon={icon} onPress={onPress} accessibilityLabel={label} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
