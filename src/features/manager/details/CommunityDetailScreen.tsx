import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { NotFoundScreen } from '@/shared/components/NotFoundScreen';

import { routeId } from '../navigation';
import { BlueTile, CountHeading } from '../registers/RegisterParts';
import { DetailFrame, InfoRow } from './DetailParts';
import { communityDetailQuery } from './queries';
import type { CommunityDetail } from './records';

export function CommunityDetailRoute() {
  const id = routeId(useLocalSearchParams<{ id?: string }>().id);
  return id === null ? <NotFoundScreen /> : <CommunityDetailScreen key={id} id={id} />;
}

export function CommunityDetailScreen({ id }: { id: number }) {
  return (
    <DetailFrame
      query={communityDetailQuery(id)}
      defaultTitle="Wspólnota"
      titleOf={(d) => d.name}
      header={(d) => <CommunityHeader detail={d} />}
      // The community is the screen itself, so its rows name their code instead.
      firstPiece={(a) => a.fullCode}
    />
  );
}

function CommunityHeader({ detail }: { detail: CommunityDetail }) {
  const theme = useAppTheme();
  return (
    <View>
      <Card mode="outlined" style={[styles.card, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]} contentStyle={styles.cardBody}>
        <View style={styles.nameRow}>
          <BlueTile icon="office-building-outline" size={52} />
          <Text style={[styles.name, { color: theme.colors.onSurface }]} accessibilityRole="header">
            {detail.name}
          </Text>
        </View>
        {detail.address !== null ? (
          <>
            <Divider style={styles.divider} />
            <InfoRow icon="map-marker-outline" text={detail.address} />
          </>
        ) : null}
        {detail.postalCode !== null ? <InfoRow icon="email-outline" text={detail.postalCode} /> : null}
        {detail.taxId !== null ? <InfoRow icon="card-account-details-outline" text={`NIP: ${detail.taxId}`} /> : null}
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
