import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type StatusColour } from '@/core/theme/appTheme';
import { tint } from '@/core/theme/tint';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { dottedDateWhole } from '@/shared/format';

import type { DeclarationEntry } from './records';

export interface DeclarationStatusLook {
  label: string;
  colour: StatusColour;
}

/** Anything the service has not decided on, or a status this app does not know, is still waiting. */
export function declarationStatusLook(status: string): DeclarationStatusLook {
  if (status === 'approved') return { label: 'Zatwierdzona', colour: 'success' };
  if (status === 'rejected') return { label: 'Odrzucona', colour: 'rejected' };
  return { label: 'Oczekuje', colour: 'pending' };
}

/** "Od: 01.04.2024 • 2024-03-12 10:15"; the creation time is shown as the service wrote it. */
export function historySubtitle(entry: Pick<DeclarationEntry, 'effectiveFrom' | 'createdAt'>): string {
  return `Od: ${dottedDateWhole(entry.effectiveFrom)} • ${entry.createdAt}`;
}

// An entry without a count has nothing to put in the badge; it says so instead of showing a guess.
const NO_COUNT_BADGE = '–';
const NO_COUNT_TITLE = 'Brak liczby osób';

export function HistoryTile({ entry }: { entry: DeclarationEntry }) {
  const theme = useAppTheme();
  const look = declarationStatusLook(entry.status);
  const colour = theme.semantic[look.colour];
  return (
    <OutlinedCard style={styles.card}>
      <CardRow
        leading={
          <View style={[styles.badge, { backgroundColor: tint(colour) }]}>
            <Text style={[styles.badgeText, { color: colour }]}>{entry.personCount ?? NO_COUNT_BADGE}</Text>
          </View>
        }
        trailing={<StatusPill label={look.label} colour={colour} />}
      >
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {entry.personCount === null ? NO_COUNT_TITLE : `${entry.personCount} osób`}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
          {historySubtitle(entry)}
        </Text>
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '700', fontSize: 16 },
});
