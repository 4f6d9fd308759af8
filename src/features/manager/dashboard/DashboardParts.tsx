import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { tint } from '@/core/theme/tint';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';

import type { DashItem } from './records';

// The dashboard's accents are fixed per counter and action, the same in both themes.
const BLUE = '#3B82F6';
const VIOLET = '#8B5CF6';
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const INDIGO = '#6366F1';
const URGENT_RED = '#D32F2F';
const IMPORTANT_ORANGE = '#F57C00';
/** From this window width on the counters are sized to their content. */
const WIDE_SCREEN = 600;

export interface Counter {
  key: string;
  label: string;
  icon: string;
  accent: string;
  route: string | null;
}

export const COUNTERS: readonly Counter[] = [
  { key: 'communities', label: 'Wspólnoty', icon: 'office-building-outline', accent: BLUE, route: '/manager/communities' },
  { key: 'apartments', label: 'Lokale', icon: 'door', accent: VIOLET, route: '/manager/apartments' },
  { key: 'owners', label: 'Właściciele', icon: 'account-group-outline', accent: GREEN, route: '/manager/owners' },
  { key: 'pending_faults', label: 'Zgłoszenia', icon: 'alert-outline', accent: AMBER, route: null },
];

export const QUICK_ACTIONS = [
  { label: 'Zebrania', icon: 'vote-outline', accent: INDIGO, route: '/manager/meetings' },
  { label: 'Ogłoszenia', icon: 'bullhorn-outline', accent: BLUE, route: '/announcements' },
  { label: 'Dokumenty', icon: 'folder-outline', accent: GREEN, route: '/documents' },
  { label: 'Zgłoszenia', icon: 'alert-octagon-outline', accent: AMBER, route: '/faults/report' },
] as const;

export function priorityColour(priority: string | null, primary: string): string {
  if (priority === 'urgent') return URGENT_RED;
  if (priority === 'important') return IMPORTANT_ORANGE;
  return primary;
}

export function StatsGrid({ values, onOpen }: { values: (key: string) => string; onOpen: (route: string) => void }) {
  // A phone's half-width cell at 2.2 : 1 is about as tall as its content; on a wider screen the
  // same ratio would leave a tall empty card, so there a cell is as tall as what it holds.
  const wide = useWindowDimensions().width >= WIDE_SCREEN;
  return (
    <View style={styles.grid}>
      {COUNTERS.map((counter) => (
        <View key={counter.key} style={wide ? styles.cell : styles.phoneCell}>
          <StatCard counter={counter} value={values(counter.key)} onOpen={onOpen} />
        </View>
      ))}
    </View>
  );
}

function StatCard({ counter, value, onOpen }: { counter: Counter; value: string; onOpen: (route: string) => void }) {
  const theme = useAppTheme();
  const route = counter.route;
  return (
    // Named by its own texts, value then label, as they are shown. The fault counter only informs;
    // the faults are opened from the drawer.
    <OutlinedCard
      onPress={route ? () => onOpen(route) : undefined}
      style={styles.fill}
      contentStyle={styles.statRow}
      testID={route ? undefined : `counter-${counter.key}`}
    >
      <View style={[styles.statIcon, { backgroundColor: tint(counter.accent, 0.12) }]}>
        <Icon source={counter.icon} size={20} color={counter.accent} />
      </View>
      <View style={styles.statText}>
        <Text style={[styles.statValue, { color: theme.colors.onSurface }]}>{value}</Text>
        <Text style={[styles.statLabel, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {counter.label}
        </Text>
      </View>
    </OutlinedCard>
  );
}

export function QuickActions({ onOpen }: { onOpen: (route: string) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.actions}>
      {QUICK_ACTIONS.map((action) => (
        <OutlinedCard
          key={action.label}
          onPress={() => onOpen(action.route)}
          accessibilityLabel={action.label}
          style={styles.action}
          contentStyle={styles.actionContent}
        >
          <Icon source={action.icon} size={26} color={action.accent} />
          <Text style={[styles.actionLabel, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {action.label}
          </Text>
        </OutlinedCard>
      ))}
    </View>
  );
}

export function SectionHeader({ title, onAll }: { title: string; onAll?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionRow}>
      {/* Darker than the caption grey: it stands on the screen's own tinted background. */}
      <Text style={[styles.sectionTitle, { color: theme.colors.onSurfaceVariant }]} accessibilityRole="header">
        {title}
      </Text>
      {onAll ? (
        <TouchableRipple onPress={onAll} style={styles.allAction} accessibilityRole="button" accessibilityLabel={`Wszystkie: ${title}`}>
          <Text style={[styles.allText, { color: theme.colors.primary }]}>Wszystkie</Text>
        </TouchableRipple>
      ) : null}
    </View>
  );
}

export function AnnouncementTile({ item, onPress }: { item: DashItem; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <DashTile
      icon="bullhorn-outline"
      colour={priorityColour(item.priority, theme.colors.primary)}
      title={item.title}
      // An announcement without a readable date has no second line.
      subtitle={item.subtitle}
      onPress={onPress}
    />
  );
}

export function MeetingTileSimple({ item, onPress }: { item: DashItem; onPress: () => void }) {
  // A meeting always has its second line, an empty one too, so every meeting tile is as tall as the next.
  return <DashTile icon="vote-outline" colour={INDIGO} title={item.title} subtitle={item.subtitle ?? ''} chevron onPress={onPress} />;
}

/** A dashboard row in its card: the icon, the title over its second line, and a chevron when asked. */
function DashTile({
  icon,
  colour,
  title,
  subtitle,
  chevron = false,
  onPress,
}: {
  icon: string;
  colour: string;
  title: string;
  /** Null: no second line. An empty text still takes its line. */
  subtitle: string | null;
  chevron?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <OutlinedCard onPress={onPress} style={styles.tile}>
      <CardRow
        style={styles.tileRow}
        leading={
          <View aria-hidden>
            <Icon source={icon} size={24} color={colour} />
          </View>
        }
        trailing={
          chevron ? (
            <View aria-hidden>
              <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          ) : undefined
        }
      >
        <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {title}
        </Text>
        {/* A line's height of its own: an empty text would otherwise take none. */}
        {subtitle !== null ? <Text style={[styles.tileSubtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text> : null}
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { flexBasis: '45%', flexGrow: 1 },
  phoneCell: { flexBasis: '45%', flexGrow: 1, aspectRatio: 2.2 },
  statRow: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 16, gap: 12 },
  statIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statText: { flex: 1 },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 11 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
  actionContent: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4, gap: 6, minHeight: 72 },
  actionLabel: { fontSize: 11, fontWeight: '500', textAlign: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, marginBottom: 2, minHeight: 48 },
  sectionTitle: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5 },
  allAction: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, justifyContent: 'center', borderRadius: 8 },
  allText: { fontSize: 12, fontWeight: '500' },
  tile: { marginBottom: 8 },
  tileRow: { gap: 16, minHeight: 64 },
  tileTitle: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  tileSubtitle: { fontSize: 12, lineHeight: 16, minHeight: 16 },
});
