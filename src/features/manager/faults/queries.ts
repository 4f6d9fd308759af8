import { statusFilteredList } from '@/features/manager/list/statusList';
import { FAULT_LISTS_ROOT } from '@/shared/faults/faultKeys';

import { parseFaults } from './records';

/** The reports, by the status chip chosen last; a report sent from the form reloads them too. */
export const faultList = statusFilteredList([...FAULT_LISTS_ROOT, 'manager'], '/manager/faults', parseFaults);
