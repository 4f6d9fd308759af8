import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { plainMoneyText } from '@/shared/format';

import { ManagerListFrame } from '../list/ManagerListFrame';
import { ChargeRow } from './ApartmentRows';
import { chargesQuery, financeKeys, rowsOfMonth } from './queries';
import type { Charge } from './records';
import { chargesTotal, periodTitle } from './rules';
import { SummaryBar } from './SummaryBar';
import { usePeriodOf } from './usePeriodOf';

export const CHARGE_SEARCH = {
  hint: 'Szukaj lokalu lub wspólnoty…',
  fields: (c: Charge) => [c.apartmentNumber, c.communityName],
};

export function ChargesScreen() {
  const query = chargesQuery();
  const period = usePeriodOf(query);
  return (
    <ManagerListFrame
      title={periodTitle('Opłaty', period)}
      query={{ ...query, select: rowsOfMonth }}
      refreshKey={financeKeys.charges()}
      search={CHARGE_SEARCH}
      summary={(shown) => <ChargesBar shown={shown} />}
      keyOf={(c) => c.id}
      renderCard={(c) => <ChargeRow charge={c} />}
      empty={{ text: 'Brak opłat', icon: 'cash-multiple' }}
    />
  );
}

function ChargesBar({ shown }: { shown: readonly Charge[] }) {
  const theme = useAppTheme();
  return (
    <SummaryBar count={`${shown.length} lokali`}>
      <Text style={[styles.total, { color: theme.colors.onPrimaryContainer }]}>{`Łącznie: ${plainMoneyText(chargesTotal(shown))}`}</Text>
    </SummaryBar>
  );
}

const styles = StyleSheet.create({
  total: { marginLeft: 'auto', fontSize: 14, fontWeight: '600' },
});
