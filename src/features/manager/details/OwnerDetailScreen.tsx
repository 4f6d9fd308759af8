import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { NotFoundScreen } from '@/shared/components/NotFoundScreen';

import { routeId } from '../navigation';
import { initialOf } from '../registers/records';
import { CountHeading, InitialCircle } from '../registers/RegisterParts';
import { DetailFrame, InfoRow } from './DetailParts';
import { ownerDetailQuery } from './queries';
import type { OwnerDetail } from './records';

export function OwnerDetailRoute() {
  const id = routeId(useLocalSearchParams<{ id?: string }>().id);
  return id === null ? <NotFoundScreen /> : <OwnerDetailScreen key={id} id={id} />;
}

export function OwnerDetailScreen({ id }: { id: number }) {
  return (
    <DetailFrame
      query={ownerDetailQuery(id)}
      defaultTitle="Właściciel"
      // An empty name would leave the bar blank; it falls back like a missing one.
      titleOf={(d) => d.name || null}
      header={(d) => <OwnerHeader detail={d} />}
      // An owner may hold apartments in several communities, so each row names its own.
      firstPiece={(a) => a.communityName}
      emptyText="Brak lokali"
    />
  );
}

function OwnerHeader({ detail }: { detail: OwnerDetail }) {
  const theme = useAppTheme();
  const name = detail.name ?? '';
  return (
    <View>
      <Card mode="outlined" style={[styles.card, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]} contentStyle={styles.cardBody}>
        <View style={styles.nameRow}>
          <InitialCircle letter={initialOf(name)} size={56} />
          <Text style={[styles.name, { color: theme.colors.onSurface }]} accessibilityRole="header">
            {name}
          </Text>
        </View>
        <Divider style={styles.divider} />
        {detail.email !== '' ? <InfoRow icon="email-outline" text={detail.email} /> : null}
        {detail.phone !== null ? <InfoRow icon="phone-outline" text={detail.phone} /> : null}
      </Card>
      <CountHeading label="Lokale" count={detail.apartments.length} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  cardBody: { padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  name: { fontSize: 20, fontWeight: '700', flex: 1 },
  divider: { marginTop: 14, marginBottom: 6 },
});
