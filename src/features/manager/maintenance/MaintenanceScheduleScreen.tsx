import { ManagerListFrame } from '../list/ManagerListFrame';
import { StatusChips } from '../list/StatusChips';
import { ItemCard } from './ItemCard';
import { itemsQuery, maintenanceKeys, useMaintenanceStatus } from './queries';
import type { Item } from './records';
import { MAINTENANCE_CHOICES } from './rules';

export const MAINTENANCE_SEARCH = {
  hint: 'Szukaj przeglądu…',
  fields: (i: Item) => [i.title, i.description, i.communityName, i.contractor],
};

export function MaintenanceScheduleScreen() {
  const status = useMaintenanceStatus((s) => s.value);
  const choose = useMaintenanceStatus((s) => s.choose);
  return (
    <ManagerListFrame
      title="Harmonogram przeglądów"
      query={itemsQuery(status)}
      refreshKey={maintenanceKeys.all}
      search={MAINTENANCE_SEARCH}
      filterBar={<StatusChips choices={MAINTENANCE_CHOICES} value={status} onChoose={choose} />}
      keyOf={(i) => i.id}
      renderCard={(i) => <ItemCard item={i} />}
      empty={{ text: 'Brak przeglądów', icon: 'calendar-search' }}
    />
  );
}
