/*
 * Turns the route's `id` parameter into a community page. An id that `routeId` rejects ends at the
 * not-found screen before any query is built; otherwise the shared detail frame loads the record
 * and gets the title, header and row text from the callbacks passed here.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '@/shared/components/NotFoundScreen';

import { routeId } from '../navigation';
import { BlueTile } from '../registers/RegisterParts';
import { DetailFrame, DetailHeader, InfoRow } from './DetailParts';
import { communityDetailQuery } from './queries';
import type { CommunityDetail } from './records';

export function CommunityDetailRoute() {
  const id = routeId(useLocalSearchParams<{ id?: string }>().id);
  // Keyed by id, so moving to another community remounts the screen instead of carrying state
  // over.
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

/**
 * Null fields get no row, and the divider depends on the address alone.
 */
function CommunityHeader({ detail }: { detail: CommunityDetail }) {
  return (
    <DetailHeader leading={<BlueTile icon="office-building-outline" size={52} />} name={detail.name} divided={detail.address !== null} count={detail.apartments.length}>
      {detail.address !== null ? <InfoRow icon="map-marker-outline" text={detail.address} /> : null}
      {detail.postalCode !== null ? <InfoRow icon="email-outline" text={detail.postalCode} /> : null}
      {detail.taxId !== null ? <InfoRow icon="card-account-details-outline" text={`NIP: ${detail.taxId}`} /> : null}
    </DetailHeader>
  );
}
