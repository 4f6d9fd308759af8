import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { usePush } from '@/features/manager/navigation';
import { ManagerListFrame } from '@/features/manager/list/ManagerListFrame';
import { useStatusFilter } from '@/features/manager/list/statusList';

import { FaultCard } from './FaultCard';
import { FaultDetailSheet } from './FaultDetailSheet';
import { faultList } from './queries';
import { FAULT_FILTERS, faultSearchFields, type Fault } from './records';

const SEARCH = { hint: 'Szukaj zgłoszenia…', fields: faultSearchFields };
// A card's height of room under the list, so the floating button never covers the last one.
const FAB_ROOM = 96;

export function ManagerFaultsScreen() {
  const queryClient = useQueryClient();
  const push = usePush();
  const [open, setOpen] = useState<Fault | null>(null);
  const reload = () => void queryClient.invalidateQueries({ queryKey: faultList.keys.all });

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
      <FAB icon="plus" label="Nowe zgłoszenie" onPress={() => push('/faults/report')} style={styles.fab} accessibilityLabel="Nowe zgłoszenie" />
      {open !== null ? <FaultDetailSheet key={open.id} fault={open} onSaved={reload} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
