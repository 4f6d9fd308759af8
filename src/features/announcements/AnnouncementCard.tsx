import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '@/core/theme/appTheme';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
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
    // Named by its texts: a label over several of them never matches what is shown.
    <OutlinedCard
      onPress={() => setExpanded((e) => !e)}
      accessibilityState={{ expanded }}
      tone={{ background: look.background, border: look.border }}
      style={styles.card}
      contentStyle={styles.inner}
      testID={`announcement-${announcement.id}`}
    >
      <View style={styles.header}>
        <Icon source={look.icon} size={18} color={look.iconColour} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{announcement.title}</Text>
        {look.label && look.pillText && look.pillBackground ? (
          <StatusPill label={look.label} colour={look.pillText} background={look.pillBackground} />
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
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  inner: { padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  content: { marginTop: 8, marginLeft: 28 },
  date: { marginTop: 10, marginLeft: 28 },
});
