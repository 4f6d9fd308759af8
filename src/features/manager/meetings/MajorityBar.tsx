import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/appTheme';
import { Announcement } from '@/shared/components/Announcement';
import { percentText } from '@/shared/format';

import { majoritySigned } from './records';

export const HALF_REACHED = 'Osiągnięto połowę udziałów.';

/**
 * The signed share of the property out of 100 %, with a mark at half: the question everyone at
 * the meeting asks, answered at a glance. Green from half on, in the colours of the share's chip.
 * When the share first reaches half while the sheet is open, a screen reader is told; a sheet
 * opened past half already says nothing, and neither does a second crossing.
 */
export function MajorityBar({ signedShare }: { signedShare: number }) {
  const { colors, semantic } = useAppTheme();
  const majority = majoritySigned(signedShare);
  const look = majority ? semantic.meeting.majorityReached : semantic.meeting.majorityNotReached;
  const shown = Math.min(100, Math.max(0, signedShare));
  const reached = useHalfReached(majority);
  return (
    <>
      <View
        accessible
        accessibilityRole="progressbar"
      accessibilityLabel="Podpisane udziały"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number(shown.toFixed(2))}
        aria-valuetext={percentText(signedShare)}
        style={styles.bar}
        testID="majority-bar"
      >
        <View style={[styles.track, { backgroundColor: look.background, borderColor: look.border }]}>
          <View style={[styles.fill, { width: `${shown}%`, backgroundColor: look.text }]} />
        </View>
        <View style={[styles.half, { backgroundColor: colors.onSurfaceVariant }]} />
      </View>
      {/* Beside the bar, not in it: what a progress bar holds is not read out. */}
      <Announcement text={reached ? HALF_REACHED : null} />
    </>
  );
}

/** True from the moment the share went from under half to half or more, for the bar's life. */
function useHalfReached(majority: boolean): boolean {
  const [reached, setReached] = useState(false);
  const wasBelow = useRef(!majority);
  useEffect(() => {
    if (!majority) wasBelow.current = true;
    else if (wasBelow.current) setReached(true);
  }, [majority]);
  return reached;
}

const TRACK = 8;
const MARK_OVERHANG = 3;

const styles = StyleSheet.create({
  bar: { height: TRACK + 2 * MARK_OVERHANG, justifyContent: 'center', marginTop: 4 },
  track: { height: TRACK, borderRadius: TRACK / 2, borderWidth: 1, overflow: 'hidden' },
  fill: { height: '100%' },
  half: { position: 'absolute', left: '50%', top: 0, bottom: 0, width: 2, marginLeft: -1, borderRadius: 1 },
});
