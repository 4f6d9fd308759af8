import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch, MIN_TOUCH } from '@/core/theme/touch';
import type { PickedFile } from '@/shared/files/uploads';

import { FAULT_CATEGORIES } from '@/shared/faults/faultTables';

export function SuccessBanner({ onNew }: { onNew: () => void }) {
  const theme = useAppTheme();
  const look = theme.semantic.confirmation;
  return (
    <View style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]} accessibilityRole="alert">
      <Icon source="check-circle" size={24} color={look.icon} />
      <Text style={[styles.bannerText, { color: look.text }]}>Zgłoszenie zostało wysłane do zarządcy.</Text>
      <Button mode="text" onPress={onNew} textColor={look.icon} compact accessibilityLabel="Nowe" contentStyle={buttonTouch}>
        Nowe
      </Button>
    </View>
  );
}

/**
 * One chip per category, in table order; the chosen one cannot be cleared, only replaced. It is
 * filled with the app's primary action colour, which keeps its white label readable in the dark
 * theme too (the dark scheme's primary is a pale tone).
 */
export function CategoryChips({ chosen, onChoose }: { chosen: string; onChoose: (key: string) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.chips}>
      {FAULT_CATEGORIES.map((category) => {
        const selected = category.key === chosen;
        const onFilled = theme.semantic.onFilled;
        const content = selected ? onFilled : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={category.key}
            onPress={() => onChoose(category.key)}
            accessibilityRole="button"
            accessibilityLabel={category.label}
            accessibilityState={{ selected }}
            borderless
            style={[
              styles.chip,
              selected
                ? { backgroundColor: theme.app.buttonBackground, borderColor: theme.app.buttonBackground }
                : { backgroundColor: theme.app.cardBackground, borderColor: theme.app.inputOutline },
            ]}
          >
            <View style={styles.chipContent}>
              <Icon source={category.icon} size={18} color={selected ? onFilled : theme.app.listIcon} />
              <Text style={[styles.chipLabel, { color: content }]}>{category.label}</Text>
              {selected ? <Icon source="check" size={16} color={onFilled} /> : null}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

export function FileChips({ files, onRemove }: { files: readonly PickedFile[]; onRemove: (index: number) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.files}>
      {files.map((file, index) => (
        <View
          // The same file may be picked twice, so the position is part of the key.
          key={`${index}-${file.name}`}
          style={[styles.fileChip, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <Icon source={file.name.toLowerCase().endsWith('.pdf') ? 'file-pdf-box' : 'image-outline'} size={16} color={theme.app.listIcon} />
          <Text style={[styles.fileName, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1} ellipsizeMode="tail">
            {file.name}
          </Text>
          <IconButton
            icon="close-circle"
            iconColor={theme.semantic.debt}
            size={18}
            style={styles.remove}
            onPress={() => onRemove(index)}
            accessibilityLabel={`Usuń ${file.name}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  bannerText: { flex: 1, fontSize: 14, paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 8, borderWidth: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  chipContent: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  chipLabel: { fontSize: 14, fontWeight: '500' },
  files: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fileChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingLeft: 10,
    maxWidth: '100%',
  },
  fileName: { fontSize: 12, flexShrink: 1, maxWidth: 220 },
  remove: { margin: 0 },
});
