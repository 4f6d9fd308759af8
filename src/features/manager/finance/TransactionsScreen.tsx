import { ManagerListFrame } from '../list/ManagerListFrame';
import { financeKeys, txQuery } from './queries';
import type { Tx } from './records';
import { TxCard } from './TxCard';

const SEARCH = { hint: 'Szukaj operacji…', fields: (t: Tx) => [t.title, t.counterparty, t.communityName, t.categoryLabel] };

export function TransactionsScreen() {
  return (
    <ManagerListFrame
      title="Operacje finansowe"
      query={txQuery()}
      refreshKey={financeKeys.transactions()}
      search={SEARCH}
      keyOf={(t) => t.id}
      renderCard={(t) => <TxCard tx={t} />}
      empty={{ text: 'Brak operacji', icon: 'swap-horizontal' }}
    />
  );
}
