import { ManagerListFrame } from '../list/ManagerListFrame';
import { usePush } from '../navigation';
import { communitiesQuery, registerKeys } from './queries';
import { CommunityCard } from './RegisterCards';

export function CommunitiesScreen() {
  const push = usePush();
  return (
    <ManagerListFrame
      title="Wspólnoty"
      query={communitiesQuery()}
      refreshKey={registerKeys.communities}
      keyOf={(c) => c.id}
      renderCard={(c) => <CommunityCard community={c} onPress={() => push(`/manager/communities/${c.id}`)} />}
      empty={{ text: 'Brak wspólnot', icon: 'office-building-outline' }}
      cardGap={12}
    />
  );
}
