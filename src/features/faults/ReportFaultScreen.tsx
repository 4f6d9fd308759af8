import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useGoBack } from '@/core/navigation/useGoBack';
import { useSignedIn } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { FaultTile } from './FaultTile';
import { myFaultsQuery } from './queries';
import type { OwnFault } from './records';
import { ReportForm } from './ReportFormParts';

export function ReportFaultScreen() {
  const goBack = useGoBack();
  const theme = useAppTheme();
  const signedIn = useSignedIn();
  const faults = useQuery(myFaultsQuery(signedIn));
  // The list is silent about failures: it keeps what it had, or says there is nothing.
  const firstLoad = faults.isLoading && faults.errorUpdateCount === 0;
  const bottomPadding = useBottomPadding(32);

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Zgłoś usterkę" onBack={goBack} />
      <FlatList<OwnFault>
        data={faults.data ?? []}
        keyExtractor={(fault, index) => (fault.id !== null ? `f${fault.id}` : `i${index}`)}
        renderItem={({ item }) => <FaultTile fault={item} />}
        ListHeaderComponent={
          <View>
            <ReportForm />
            <Text style={[styles.listHeading, { color: theme.colors.onSurface }]}>Moje zgłoszenia</Text>
          </View>
        }
        ListEmptyComponent={
          firstLoad ? (
            <ActivityIndicator style={styles.listSpinner} accessibilityLabel="Ładowanie zgłoszeń" />
          ) : (
            <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>Brak złożonych zgłoszeń.</Text>
          )
        }
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  listHeading: { fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 10 },
  listSpinner: { marginVertical: 24 },
  emptyText: { fontSize: 14, marginTop: 4 },
});
