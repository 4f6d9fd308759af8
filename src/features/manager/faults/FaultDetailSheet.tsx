import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/api/transportFailure';
import { useAppTheme } from '@/core/theme/appTheme';
import { MIN_TOUCH } from '@/core/theme/touch';
import { FormField } from '@/shared/components/FormField';
import { CardMeta, CardMetas } from '@/shared/components/OutlinedCard';
import { SheetSnack, showSnack } from '@/shared/components/Snackbar';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { faultMetas } from './FaultCard';
import { useSaveFault } from './mutations';
import { FAULT_STATUS_CHOICES, type Fault } from './records';

const CHIP_LINE = 20;

/**
 * The sheet's line of details: the card's, without the apartment; none at all when the report
 * names neither community nor place.
 */
export const sheetMetas = (fault: Fault) =>
  fault.communityName === null && fault.location === null ? null : faultMetas(fault, { apartment: false });

/**
 * One report, its status and the internal note, saved together. The sheet's state starts from the
 * report as listed each time it opens; dismissing it drops unsaved choices. A save that fails after
 * the sheet was dismissed still says so, in the app's snack-bar: nobody may walk away believing a
 * status was stored when it was not.
 */
export function FaultDetailSheet({ fault, onSaved, onClose }: { fault: Fault; onSaved: () => void; onClose: () => void }) {
  const theme = useAppTheme();
  // The sheet lies edge to edge: its button stays above the system's bar, and above the keyboard
  // while the note is typed.
  const bottomPadding = useBottomPadding(24, { keyboard: true });
  // A long report grows the sheet up to the status bar, not under it.
  const maxHeight = useWindowDimensions().height - useSafeAreaInsets().top;
  const mounted = useMountedRef();
  const save = useSaveFault();
  const [status, setStatus] = useState(fault.status);
  const [notes, setNotes] = useState(fault.adminNotes ?? '');
  const [error, setError] = useState<string | null>(null);
  const saving = save.isPending;
  const metas = sheetMetas(fault);

  const submit = async () => {
    const saved = save.submitAsync({ id: fault.id, status, notes });
    if (saved === null) return;
    setError(null);
    try {
      await saved;
      onSaved();
      if (mounted.current) onClose();
    } catch (failure) {
      const message = `Błąd: ${failureText(failure)}`;
      if (mounted.current) setError(message);
      else showSnack(message, 'error');
    }
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={`Zgłoszenie #${fault.id}`}>
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Zamknij"
        />
        <View style={[styles.sheet, { backgroundColor: theme.colors.elevation.level1, maxHeight }, bottomPadding]} testID="fault-sheet">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
            <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
              {`Zgłoszenie #${fault.id}`}
            </Text>
            <Text style={[styles.description, { color: theme.colors.onSurface }]}>{fault.description}</Text>
            {metas !== null ? (
              <CardMetas>
                {metas.map(([icon, text]) => (
                  <CardMeta key={String(icon)} icon={icon} text={text} />
                ))}
              </CardMetas>
            ) : null}
            <Divider style={styles.divider} />
            <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Status</Text>
            <View style={styles.chips}>
              {FAULT_STATUS_CHOICES.map((choice) => {
                const selected = choice.value === status;
                return (
                  <Chip
                    key={choice.value}
                    mode="outlined"
                    selected={selected}
                    // Paper's own check mark skips the app's icon setting; a named icon goes through it.
                    showSelectedCheck={false}
                    icon={selected ? 'check' : undefined}
                    onPress={() => setStatus(choice.value)}
                    accessibilityLabel={choice.label}
                    style={[styles.chip, selected ? { backgroundColor: theme.colors.secondaryContainer } : null]}
                    textStyle={styles.chipText}
                  >
                    {choice.label}
                  </Chip>
                );
              })}
            </View>
            <FormField
              dense
              multiline
              numberOfLines={3}
              label="Notatka (widoczna tylko dla zarządcy)"
              value={notes}
              onChangeText={setNotes}
              style={styles.notes}
            />
            <Button
              mode="contained"
              onPress={() => void submit()}
              disabled={saving}
              accessibilityLabel="Zapisz"
              style={styles.save}
              contentStyle={styles.saveContent}
            >
              {saving ? <ActivityIndicator size={18} color={theme.colors.onPrimary} /> : 'Zapisz'}
            </Button>
          </ScrollView>
          {/* The app's snack-bar lies under this modal: the sheet shows its failure itself. */}
          <SheetSnack text={error} onDismiss={() => setError(null)} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingTop: 10, gap: 10 },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 8, opacity: 0.6 },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 14, lineHeight: 20 },
  divider: { marginVertical: 4 },
  heading: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 8 },
  // A 32 dp chip is too small a target: its label gets the room for 48 dp, centred.
  chipText: { lineHeight: CHIP_LINE, marginVertical: (MIN_TOUCH - CHIP_LINE) / 2 },
  notes: { marginTop: 4 },
  save: { marginTop: 4, borderRadius: 24 },
  saveContent: { height: 48 },
});
