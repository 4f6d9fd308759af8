import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { shortDate } from '@/shared/format';

import { meetingSubtitle, type MeetingItem } from './records';

const BALLOT = { light: { background: '#EFF6FF', icon: '#2563EB' }, dark: { background: '#1E3A5F', icon: '#93C5FD' } };

export function MeetingTile({ meeting, onPress }: { meeting: MeetingItem; onPress: () => void }) {
  const theme = useAppTheme();
  const look = theme.dark ? BALLOT.dark : BALLOT.light;
  const subtitle = meetingSubtitle(meeting, shortDate);
  return (
    <Card mode="outlined" style={[styles.card, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={styles.ripple}>
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: look.background }]} aria-hidden>
            <Icon source="ballot-outline" size={24} color={look.icon} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]}>{meeting.title}</Text>
            <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
          </View>
          <View aria-hidden>
            <Icon source="chevron-right" size={24} color={look.icon} />
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  ripple: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12, minHeight: 68 },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12 },
});
