import { ManagerListFrame } from '../list/ManagerListFrame';
import type { GroupSpec, SearchSpec } from '../list/search';
import { usePush } from '../navigation';
import { managerApartmentsQuery, registerKeys } from './queries';
import { AptTile } from './RegisterCards';
import type { Apt } from './records';

const SEARCH: SearchSpec<Apt> = {
  hint: 'Szukaj lokalu lub wspólnoty…',
  fields: (a) => [a.fullNumber, a.communityName, a.fullCode],
};
const GROUP: GroupSpec<Apt> & { groupEnd: 'divider' } = { keyOf: (a) => a.communityName, groupEnd: 'divider' };

export function ManagerApartmentsScreen() {
  const push = usePush();
  return (
    <ManagerListFrame
      title="Lokale"
      query={managerApartmentsQuery()}
      refreshKey={registerKeys.apartments}
      search={SEARCH}
      group={GROUP}
      keyOf={(a) => a.id}
      renderCard={(a) => <AptTile apt={a} onPress={() => push(`/manager/apartments/${a.id}`)} />}
      empty={{ text: 'Brak lokali' }}
      cardGap={0}
    />
  );
}
