import { useState } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';

import { ManagerListFrame } from '../list/ManagerListFrame';
import { BalanceRow } from './ApartmentRows';
import { balancesQuery, financeKeys, rowsOfMonth } from './queries';
import type { Balance } from './records';
import { balanceSummary, onlyNegative, periodTitle } from './rules';
import { ArrearsPill, SummaryBar } from './SummaryBar';
import { usePeriodOf } from './usePeriodOf';

export const BALANCE_SEARCH = {
  hint: 'Szukaj lokalu lub wspólnoty…',
  fields: (b: Balance) => [b.apartmentNumber, b.communityName],
};

export function BalancesScreen() {
  const theme = useAppTheme();
  const [negativeOnly, setNegativeOnly] = useState(false);
  const query = balancesQuery();
  const period = usePeriodOf(query);
  return (
    <ManagerListFrame
      title={periodTitle('Salda', period)}
      query={{ ...query, select: rowsOfMonth }}
      refreshKey={financeKeys.balances()}
      search={BALANCE_SEARCH}
      actions={
        <Tooltip title="Tylko ujemne">
          <Appbar.Action
            style={iconButtonTouch}
            icon="trending-down"
            color={negativeOnly ? theme.semantic.debt : undefined}
            onPress={() => setNegativeOnly((on) => !on)}
            accessibilityLabel="Tylko ujemne"
            accessibilityState={{ selected: negativeOnly }}
            aria-pressed={negativeOnly}
          />
        </Tooltip>
      }
      filter={(found) => onlyNegative(found, negativeOnly)}
      summary={(shown) => <BalancesBar shown={shown} />}
      keyOf={(b) => b.id}
      renderCard={(b) => <BalanceRow balance={b} />}
      empty={{ text: 'Brak sald', icon: 'wallet-outline' }}
    />
  );
}

function BalancesBar({ shown }: { shown: readonly Balance[] }) {
  const { count, arrears } = balanceSummary(shown);
  return <SummaryBar count={count}>{arrears !== null ? <ArrearsPill text={arrears} /> : null}</SummaryBar>;
}
