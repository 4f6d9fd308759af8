import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';
import { yearText } from '@/shared/format';

import { useSelectedYear, useYearStore } from './years';

/** The tab's year between two arrows; the only way to change it. */
export function YearSelector({ yearKey, firstYear }: { yearKey: string; firstYear: number }) {
  const theme = useAppTheme();
  const year = useSelectedYear(yearKey);
  const setYear = useYearStore((s) => s.setYear);
  // Read at every display, so the arrow opens up once the device's clock passes into a new year.
  const lastYear = useYearStore((s) => s.currentYear)();
  return (
    <View style={[styles.strip, { backgroundColor: theme.app.cardBackground }]}>
      <IconButton style={iconButtonTouch}
        icon="chevron-left"
        accessibilityLabel="Poprzedni rok"
        disabled={year <= firstYear}
        onPress={() => setYear(yearKey, year - 1)}
      />
      <Text style={styles.year} accessibilityRole="header" testID="selected-year">
        {yearText(year)}
      </Text>
      <IconButton style={iconButtonTouch}
        icon="chevron-right"
        accessibilityLabel="Następny rok"
        disabled={year >= lastYear}
        onPress={() => setYear(yearKey, year + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 2, gap: 8 },
  year: { fontSize: 16, fontWeight: '700', minWidth: 56, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
