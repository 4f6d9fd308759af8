import { statusFilteredList } from '@/features/manager/list/statusList';

import { parseFaults } from './records';

/** The reports, by the status chip chosen last. */
export const faultList = statusFilteredList(['manager', 'faults'], '/manager/faults', parseFaults);
