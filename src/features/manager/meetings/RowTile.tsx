import { StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

import { rowSubtitle, type AttendanceRow } from './records';

/**
 * One ownership unit of the attendance list. Unsigned rows answer a tap (open the pad), signed
 * rows a long press (delete behind the PIN); the other gesture does nothing on each.
 */
export function RowTile({
  row,
  open,
  onPress,
  onLongPress,
}: {
  row: AttendanceRow;
  open: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const theme = useAppTheme();
  const colours = theme.semantic.meeting;
  const avatar = row.signed ? colours.signedAvatar : open ? colours.openAvatar : colours.unsignedAvatar;
  const subtitle = rowSubtitle(row);
  const state = row.signed ? 'podpisano' : 'do podpisu';
  return (
    <TouchableRipple
      onPress={row.signed ? undefined : onPress}
      onLongPress={row.signed ? onLongPress : undefined}
      accessibilityRole="button"
      accessibilityHint={row.signed ? 'Przytrzymaj, aby usunąć podpis' : undefined}
      accessibilityState={row.signed ? undefined : { expanded: open }}
      accessibilityActions={row.signed ? [{ name: 'longpress', label: 'Usuń podpis' }] : undefined}
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && row.signed && onLongPress()}
      style={[styles.row, row.signed && { backgroundColor: colours.signedRow }]}
    >
      <View style={styles.content}>
        <View aria-hidden>
          <Avatar.Icon
            size={40}
            icon={row.signed ? 'check' : 'pencil'}
            color={avatar.icon}
            style={[styles.avatar, { backgroundColor: avatar.background, borderColor: avatar.border }]}
          />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {row.name}
          </Text>
          {subtitle !== '' ? (
            <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
          {/* The row's name is its own text; the state is said, not shown (the colours show it). */}
          <Text style={styles.spokenOnly}>{`, ${state}`}</Text>
        </View>
        <View aria-hidden>
          <Icon
            source={row.signed ? 'check-circle' : open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={row.signed ? colours.signedCheck : colours.chevron}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The rim is drawn inside the circle, so the row keeps its height.
  avatar: { borderWidth: 1 },
  row: { minHeight: 64, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12 },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
