import { ManagerListFrame } from '../list/ManagerListFrame';
import { useStatusFilter } from '../list/statusList';
import { ItemCard } from './ItemCard';
import { maintenanceList } from './queries';
import type { Item } from './records';
import { MAINTENANCE_CHOICES } from './rules';

export const MAINTENANCE_SEARCH = {
  hint: 'Szukaj przeglądu…',
  fields: (i: Item) => [i.title, i.description, i.communityName, i.contractor],
};

export function MaintenanceScheduleScreen() {
  return (
    <ManagerListFrame
      title="Harmonogram przeglądów"
      {...useStatusFilter(maintenanceList, MAINTENANCE_CHOICES)}
      search={MAINTENANCE_SEARCH}
      keyOf={(i) => i.id}
      renderCard={(i) => <ItemCard item={i} />}
      empty={{ text: 'Brak przeglądów', icon: 'calendar-search' }}
    />
  );
}
