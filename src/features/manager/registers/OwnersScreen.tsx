import { ManagerListFrame } from '../list/ManagerListFrame';
import type { SearchSpec } from '../list/search';
import { usePush } from '../navigation';
import { ownersQuery, registerKeys } from './queries';
import { OwnerCard } from './RegisterCards';
import type { Owner } from './records';

// The phone is compared as written: the search text is lowered, the number is not.
const SEARCH: SearchSpec<Owner> = { hint: 'Szukaj właściciela…', fields: (o) => [o.name, o.email], asIs: (o) => [o.phone] };

export function OwnersScreen() {
  const push = usePush();
  return (
    <ManagerListFrame
      title="Właściciele"
      query={ownersQuery()}
      refreshKey={registerKeys.owners}
      search={SEARCH}
      keyOf={(o) => o.id}
      renderCard={(o) => <OwnerCard owner={o} onPress={() => push(`/manager/owners/${o.id}`)} />}
      empty={{ text: 'Brak właścicieli', icon: 'account-group-outline' }}
    />
  );
}
