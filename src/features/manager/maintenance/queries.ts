import { statusFilteredList } from '../list/statusList';
import { parseItems } from './records';

/** The maintenance schedule, by the status chip chosen last; the invoices keep their own chip. */
export const maintenanceList = statusFilteredList(['manager', 'maintenance'], '/manager/maintenance', parseItems);
