import { ManagerListFrame } from '../list/ManagerListFrame';
import type { GroupSpec, SearchSpec } from '../list/search';
import { registerKeys, usersQuery } from './queries';
import { UserCard } from './RegisterCards';
import { userGroupLabel, userTypeRank, type User } from './records';

const SEARCH: SearchSpec<User> = { hint: 'Szukaj użytkownika…', fields: (u) => [u.name, u.email], asIs: (u) => [u.phone] };
const GROUP: GroupSpec<User> & { groupEnd: 'gap' } = {
  keyOf: (u) => u.userType,
  labelOf: userGroupLabel,
  rankOf: userTypeRank,
  groupEnd: 'gap',
};

export function UsersScreen() {
  return (
    <ManagerListFrame
      title="Użytkownicy"
      query={usersQuery()}
      refreshKey={registerKeys.users}
      search={SEARCH}
      group={GROUP}
      keyOf={(u) => u.id}
      renderCard={(u) => <UserCard user={u} />}
      empty={{ text: 'Brak użytkowników', icon: 'account-search-outline' }}
    />
  );
}
