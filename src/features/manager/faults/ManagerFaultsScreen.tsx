import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { usePush } from '@/features/manager/navigation';
import { ManagerListFrame } from '@/features/manager/list/ManagerListFrame';
import { useStatusFilter } from '@/features/manager/list/statusList';
import { useSnackFloor } from '@/shared/components/Snackbar';
import { useBottomInset } from '@/shared/hooks/useBottomInset';

import { FaultCard } from './FaultCard';
import { FaultDetailSheet } from './FaultDetailSheet';
import { faultList } from './queries';
import { FAULT_FILTERS, faultSearchFields, type Fault } from './records';

const SEARCH = { hint: 'Szukaj zgłoszenia…', fields: faultSearchFields };
const FAB_MARGIN = 16;
const FAB_HEIGHT = 56;
// Room under the list for the floating button and a gap above it, so it never covers the last card.
const FAB_ROOM = FAB_MARGIN + FAB_HEIGHT + 24;

export function ManagerFaultsScreen() {
  const queryClient = useQueryClient();
  const push = usePush();
  const [open, setOpen] = useState<Fault | null>(null);
  const reload = () => void queryClient.invalidateQueries({ queryKey: faultList.keys.all });
  const inset = useBottomInset();
  // A message rises above the button while this list is the screen on view.
  useSnackFloor(useIsFocused() ? inset + FAB_MARGIN + FAB_HEIGHT : null);

  return (
    <View style={styles.screen}>
      <ManagerListFrame
        title="Zgłoszenia"
        {...useStatusFilter(faultList, FAULT_FILTERS)}
        search={SEARCH}
        keyOf={(f) => f.id}
        renderCard={(f) => <FaultCard fault={f} onPress={() => setOpen(f)} />}
        empty={{ text: 'Brak zgłoszeń', icon: 'bell-outline' }}
        footerSpace={FAB_ROOM}
      />
      {/* The report form opens without an apartment or community of its own. */}
      <FAB icon="plus" label="Nowe zgłoszenie" onPress={() => push('/faults/report')} style={[styles.fab, { bottom: inset + FAB_MARGIN }]} accessibilityLabel="Nowe zgłoszenie" />
      {open !== null ? <FaultDetailSheet key={open.id} fault={open} onSaved={reload} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute', right: FAB_MARGIN },
});
