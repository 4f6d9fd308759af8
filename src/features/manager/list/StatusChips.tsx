import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { MIN_TOUCH } from '@/core/theme/touch';

const LABEL_LINE = 20;

export interface StatusChoice {
  label: string;
  /** Sent to the service; null sends no status at all. */
  value: string | null;
}

/**
 * A horizontally scrolling row of chips, exactly one of them selected. Tapping the selected chip
 * again changes nothing (the caller's store keeps the same value, so no request goes out).
 */
export function StatusChips({
  choices,
  value,
  onChoose,
}: {
  choices: readonly StatusChoice[];
  value: string | null;
  onChoose: (value: string | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Chip
            key={choice.label}
            mode={selected ? 'flat' : 'outlined'}
            selected={selected}
            showSelectedCheck={false}
            onPress={() => onChoose(choice.value)}
            accessibilityLabel={choice.label}
            style={[styles.chip, selected ? { backgroundColor: theme.colors.primaryContainer } : { backgroundColor: theme.app.cardBackground }]}
            textStyle={[styles.label, { color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface }]}
          >
            {choice.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  chip: { borderRadius: 8 },
  // A 32 dp chip is too small a target: its label gets the room for 48 dp, centred.
  label: { lineHeight: LABEL_LINE, marginVertical: (MIN_TOUCH - LABEL_LINE) / 2 },
});
