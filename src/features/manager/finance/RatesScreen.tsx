import { ManagerListFrame } from '../list/ManagerListFrame';
import { financeKeys, ratesQuery } from './queries';
import type { Rate } from './records';
import { RateRow } from './RateRow';
import { byCommunity } from './rules';

const SEARCH = { hint: 'Szukaj stawki…', fields: (r: Rate) => [r.name, r.communityName] };
const GROUPS = { ...byCommunity<Rate>(), groupEnd: 'gap' as const };

export function RatesScreen() {
  return (
    <ManagerListFrame
      title="Stawki"
      query={ratesQuery()}
      refreshKey={financeKeys.rates()}
      search={SEARCH}
      group={GROUPS}
      keyOf={(r) => r.id}
      renderCard={(r) => <RateRow rate={r} />}
      empty={{ text: 'Brak stawek', icon: 'tag-outline' }}
    />
  );
}
