import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '@/core/theme/appTheme';
import { longDate } from '@/shared/format';

import type { Announcement, Priority } from './records';

export interface PriorityLook {
  icon: string;
  label: string | null;
  background: string;
  border: string;
  iconColour: string;
  pillBackground?: string;
  pillText?: string;
}

export function priorityLook(priority: Priority, theme: AppTheme): PriorityLook {
  if (priority === 'normal') {
    return {
      icon: 'bullhorn-outline',
      label: null,
      background: theme.app.cardBackground,
      border: theme.colors.outlineVariant,
      iconColour: theme.colors.onSurfaceVariant,
    };
  }
  const colours = priority === 'urgent' ? theme.semantic.urgent : theme.semantic.important;
  return {
    icon: priority === 'urgent' ? 'alert' : 'information',
    label: priority === 'urgent' ? 'Pilne' : 'Ważne',
    background: colours.background,
    border: colours.border,
    iconColour: colours.icon,
    pillBackground: colours.pillBackground,
    pillText: colours.pillText,
  };
}

export function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const look = priorityLook(announcement.priority, theme);
  return (
    <TouchableRipple
      onPress={() => setExpanded((e) => !e)}
      accessibilityRole="button"
      // Named by its texts: a label over several of them never matches what is shown.
      accessibilityState={{ expanded }}
      borderless
      style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]}
      testID={`announcement-${announcement.id}`}
    >
      <View style={styles.inner}>
        <View style={styles.header}>
          <Icon source={look.icon} size={18} color={look.iconColour} />
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{announcement.title}</Text>
          {look.label ? (
            <View style={[styles.pill, { backgroundColor: look.pillBackground }]}>
              <Text style={[styles.pillText, { color: look.pillText }]}>{look.label}</Text>
            </View>
          ) : null}
          <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={theme.colors.onSurfaceVariant} />
        </View>
        {expanded ? (
          <>
            <Text variant="bodyMedium" style={[styles.content, { color: theme.colors.onSurface }]}>
              {announcement.content}
            </Text>
            {announcement.publishedAt ? (
              <Text variant="bodySmall" style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>
                {longDate(announcement.publishedAt)}
              </Text>
            ) : null}
          </>
        ) : (
          <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={[styles.content, { color: theme.colors.onSurfaceVariant }]}>
            {announcement.content}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, marginBottom: 12 },
  inner: { padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '600' },
  content: { marginTop: 8, marginLeft: 28 },
  date: { marginTop: 10, marginLeft: 28 },
});
