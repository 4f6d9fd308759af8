import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { percentText, shareText } from '@/shared/format';

import { majoritySigned, shareSumComplete, type AttendanceCounts } from './records';

// Darker than the pure status hues so that the small texts keep a 4.5:1 contrast.
const SUM_COMPLETE = '#2E7D32';
const SUM_INCOMPLETE = '#C2410C';
const MAJORITY = { text: '#2E7D32', background: '#E8F5E9', border: '#81C784', icon: '#4CAF50' };
const MINORITY = { text: '#C2410C', background: '#FFF3E0', border: '#FFB74D', icon: '#FF9800' };
const FOOTER_LIGHT = { background: '#FAFAFA', border: '#E0E0E0' };
const COUNT_CHIP = { complete: '#C8E6C9', incomplete: '#FFE0B2', text: '#1F2937' };

/** The running count and share sums, fixed under the attendance list. */
export function ShareSumFooter({ counts, shareSum }: { counts: AttendanceCounts; shareSum: number | null }) {
  const theme = useAppTheme();
  const bar = theme.dark ? { background: theme.app.cardBackground, border: theme.app.divider } : FOOTER_LIGHT;
  const sumColour = shareSum !== null && shareSumComplete(shareSum) ? SUM_COMPLETE : SUM_INCOMPLETE;
  const chip = majoritySigned(counts.signedShare) ? MAJORITY : MINORITY;
  return (
    <View style={[styles.footer, { backgroundColor: bar.background, borderTopColor: bar.border }]} testID="share-sum-footer">
      <View style={styles.texts}>
        <Text style={[styles.count, { color: theme.colors.onSurface }]}>
          {`Podpisanych: ${counts.signed} / ${counts.total}`}
        </Text>
        {shareSum !== null ? (
          <Text style={[styles.sum, { color: theme.dark ? lighter(sumColour) : sumColour }]}>
            {`Suma udziałów: ${shareText(shareSum)}`}
          </Text>
        ) : null}
      </View>
      {counts.signedShare > 0 ? (
        <View
          style={[styles.chip, { backgroundColor: chip.background, borderColor: chip.border }]}
          accessibilityLabel={`Podpisane udziały: ${percentText(counts.signedShare)}`}
        >
          <View aria-hidden>
            <Icon source={chip === MAJORITY ? 'vote' : 'dots-horizontal-circle-outline'} size={16} color={chip.icon} />
          </View>
          <Text style={[styles.chipText, { color: chip.text }]}>{percentText(counts.signedShare)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The app bar's "N / M": green once every row is signed. */
export function SignedCountChip({ counts }: { counts: AttendanceCounts }) {
  const complete = counts.signed === counts.total;
  return (
    <View
      style={[styles.countChip, { backgroundColor: complete ? COUNT_CHIP.complete : COUNT_CHIP.incomplete }]}
      accessibilityLabel={`Podpisanych ${counts.signed} z ${counts.total}`}
      testID="signed-count-chip"
    >
      <Text style={[styles.countChipText, { color: COUNT_CHIP.text }]}>{`${counts.signed} / ${counts.total}`}</Text>
    </View>
  );
}

/** On the dark bar the status texts take the lighter tone of the same hue. */
const lighter = (colour: string) => (colour === SUM_COMPLETE ? '#81C784' : '#FDBA74');

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
  },
  texts: { flex: 1, gap: 2 },
  count: { fontSize: 13, fontWeight: '500' },
  sum: { fontSize: 11 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontWeight: '700', fontSize: 13 },
  countChip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 12 },
  countChipText: { fontWeight: '700', fontSize: 13 },
});
