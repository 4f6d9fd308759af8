import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';

import { meetingSubtitle, type MeetingItem } from './records';

export function MeetingTile({ meeting, onPress }: { meeting: MeetingItem; onPress: () => void }) {
  const theme = useAppTheme();
  const ballot = theme.semantic.infoBox;
  const subtitle = meetingSubtitle(meeting);
  return (
    <OutlinedCard onPress={onPress}>
      <CardRow
        style={styles.row}
        leading={
          <View style={[styles.iconBox, { backgroundColor: ballot.background }]} aria-hidden>
            <Icon source="ballot-outline" size={24} color={ballot.foreground} />
          </View>
        }
        trailing={
          <View aria-hidden>
            <Icon source="chevron-right" size={24} color={ballot.foreground} />
          </View>
        }
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{meeting.title}</Text>
        <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  row: { gap: 14, minHeight: 68 },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12 },
});
