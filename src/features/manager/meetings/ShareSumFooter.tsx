import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useSnackFloorOfBar } from '@/shared/components/Snackbar';
import { StatusPill } from '@/shared/components/StatusPill';
import { percentText, shareText } from '@/shared/format';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { MajorityBar } from './MajorityBar';
import { majoritySigned, shareSumComplete, type AttendanceCounts } from './records';

/**
 * The running count and share sums, fixed under the attendance list: above the system's bottom
 * bar, and under the app's messages. They count the signatures the service holds; those still
 * waiting on the device are counted apart ("W kolejce"). Under the texts, the bar of the signed
 * share against half.
 */
export function ShareSumFooter({ counts, shareSum, queued }: { counts: AttendanceCounts; shareSum: number | null; queued: number }) {
  const theme = useAppTheme();
  const bottomPadding = useBottomPadding(FOOTER_PADDING);
  const onLayout = useSnackFloorOfBar();
  const colours = theme.semantic.meeting;
  const majority = majoritySigned(counts.signedShare);
  const chip = majority ? colours.majorityReached : colours.majorityNotReached;
  return (
    <View
      style={[styles.footer, { backgroundColor: colours.footer.background, borderTopColor: colours.footer.border }, bottomPadding]}
      onLayout={onLayout}
      testID="share-sum-footer"
    >
      <View style={styles.line}>
      <View style={styles.texts}>
        <Text style={[styles.count, { color: theme.colors.onSurface }]}>
          {`Podpisanych: ${counts.signed} / ${counts.total}`}
        </Text>
        {shareSum !== null ? (
          <Text style={[styles.sum, { color: shareSumComplete(shareSum) ? colours.shareSumInRange : colours.shareSumOutOfRange }]}>
            {`Suma udziałów: ${shareText(shareSum)}`}
          </Text>
        ) : null}
        {queued > 0 ? (
          <View style={styles.queued}>
            <View aria-hidden>
              <Icon source="clock-outline" size={14} color={colours.queued.text} />
            </View>
            <Text style={[styles.count, { color: colours.queued.text }]}>{`W kolejce: ${queued}`}</Text>
          </View>
        ) : null}
      </View>
      {counts.signedShare > 0 ? (
        <StatusPill
          label={percentText(counts.signedShare)}
          colour={chip.text}
          background={chip.background}
          border={chip.border}
          icon={majority ? 'vote' : 'dots-horizontal-circle-outline'}
          iconColour={chip.icon}
          size={13}
          weight="700"
          accessibilityLabel={`Podpisane udziały: ${percentText(counts.signedShare)}`}
        />
      ) : null}
      </View>
      <MajorityBar signedShare={counts.signedShare} />
    </View>
  );
}

/** The app bar's "N / M": green once every row is signed. */
export function SignedCountChip({ counts }: { counts: AttendanceCounts }) {
  const { meeting } = useAppTheme().semantic;
  const look = counts.signed === counts.total ? meeting.allSigned : meeting.notAllSigned;
  return (
    <StatusPill
      label={`${counts.signed} / ${counts.total}`}
      colour={look.text}
      background={look.background}
      size={13}
      weight="700"
      style={styles.countChip}
      accessibilityLabel={`Podpisanych ${counts.signed} z ${counts.total}`}
      testID="signed-count-chip"
    />
  );
}

const FOOTER_PADDING = 10;

const styles = StyleSheet.create({
  footer: {
    gap: 4,
    paddingHorizontal: 16,
    paddingTop: FOOTER_PADDING,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  count: { fontSize: 13, fontWeight: '500' },
  sum: { fontSize: 11 },
  queued: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countChip: { marginRight: 12 },
});
