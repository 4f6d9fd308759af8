import { ManagerListFrame } from '../list/ManagerListFrame';
import { AccountCard } from './AccountCard';
import { accountsQuery, financeKeys } from './queries';
import type { Account } from './records';
import { byCommunity } from './rules';

const GROUPS = { ...byCommunity<Account>(), groupEnd: 'gap' as const };

export function BankAccountsScreen() {
  return (
    <ManagerListFrame
      title="Konta bankowe"
      query={accountsQuery()}
      refreshKey={financeKeys.accounts()}
      group={GROUPS}
      keyOf={(a) => a.id}
      renderCard={(a) => <AccountCard account={a} />}
      empty={{ text: 'Brak kont bankowych', icon: 'bank-outline' }}
    />
  );
}
