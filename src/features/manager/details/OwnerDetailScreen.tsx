import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '@/shared/components/NotFoundScreen';

import { routeId } from '../navigation';
import { initialOf } from '../registers/records';
import { InitialCircle } from '../registers/RegisterParts';
import { DetailFrame, DetailHeader, InfoRow } from './DetailParts';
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
  const name = detail.name ?? '';
  return (
    <DetailHeader leading={<InitialCircle letter={initialOf(name)} size={56} />} name={name} divided count={detail.apartments.length}>
      {detail.email !== '' ? (
        <InfoRow icon="email-outline" text={detail.email} link={detail.emailUrl !== null ? { url: detail.emailUrl, label: `Napisz e-mail: ${detail.email}` } : null} />
      ) : null}
      {detail.phone !== null ? (
        <InfoRow icon="phone-outline" text={detail.phone} link={detail.phoneUrl !== null ? { url: detail.phoneUrl, label: `Zadzwoń: ${detail.phone}` } : null} />
      ) : null}
    </DetailHeader>
  );
}
